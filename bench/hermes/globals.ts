// The globals the link policy needs, installed as the app's runtime installs them
// on the phone (expo/src/winter/runtime.native.ts). Only the TextEncoder is extra:
// the desktop Hermes VM lacks it, the phone's does not.
import './text_encoder';

/* eslint-disable @typescript-eslint/no-require-imports -- installed lazily, as the runtime does */
import { installGlobal as install } from 'expo/src/winter/installGlobal';

install('TextDecoder', () => require('expo/src/winter/TextDecoder').TextDecoder);
install('URL', () => require('expo/src/winter/url').URL);
install('URLSearchParams', () => require('expo/src/winter/url').URLSearchParams);
