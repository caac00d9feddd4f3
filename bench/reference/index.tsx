// The smallest app of the same kind, measured beside the real one: the same Expo and
// React Native, with only a full-screen web view on a safe area.
import { registerRootComponent } from 'expo';
import WebView from 'react-native-webview';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

function ReferenceApp() {
  return (
    <SafeAreaProvider>
      <SafeAreaView style={{ flex: 1 }}>
        <WebView source={{ uri: 'https://example.com/' }} />
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

registerRootComponent(ReferenceApp);
