// The one part of the cipher library the app uses, loaded on demand (see loadCiphers).
export { cbc } from '@noble/ciphers/aes.js';
