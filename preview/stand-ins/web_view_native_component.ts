// The native view module of the web view library: no native views on the web.
import { View } from 'react-native';

export default View;
export const Commands = new Proxy({}, { get: () => () => undefined });
