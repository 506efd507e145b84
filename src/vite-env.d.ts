/// <reference types="vite/client" />

/** The API version the client speaks, fixed at build time. */
declare const __API_VERSION__: string;
