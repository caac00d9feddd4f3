// Metro for the screen preview (npm run preview:screens): the app's own modules for
// the web, with stand-ins only for what has no web form (preview/stand-ins).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.resolve(__dirname, '..');
const standIns = path.join(__dirname, 'stand-ins');
const config = getDefaultConfig(root);

const replaced = {
  'react-native-webview': path.join(standIns, 'web_view.tsx'),
  'react-native-webview/src/RNCWebViewNativeComponent': path.join(
    standIns,
    'web_view_native_component.ts',
  ),
};
const appPlatform = path.join(root, 'source/platform.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (replaced[moduleName] !== undefined) {
    return { type: 'sourceFile', filePath: replaced[moduleName] };
  }
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && resolved.filePath === appPlatform) {
    return { type: 'sourceFile', filePath: path.join(standIns, 'platform.ts') };
  }
  return resolved;
};
module.exports = config;
