// Node resolution hook: material-color-utilities is ES modules written for bundlers,
// with relative imports that leave out ".js".
export async function resolve(specifier, context, next) {
  try {
    return await next(specifier, context);
  } catch (error) {
    if (error?.code === 'ERR_MODULE_NOT_FOUND' && specifier.startsWith('.')) {
      return next(`${specifier}.js`, context);
    }
    throw error;
  }
}
