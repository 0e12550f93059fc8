// jsdom has no TextEncoder/TextDecoder; Expo's runtime and axios need them while they load.
// Import this module first in a jsdom test file.
import { TextDecoder, TextEncoder } from 'node:util';

Object.assign(globalThis, { TextEncoder, TextDecoder });
