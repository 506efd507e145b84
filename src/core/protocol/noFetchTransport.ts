// Stands in for the HTTP library's fetch transport, which the client never
// uses: requests go through XMLHttpRequest (the phone app's bridge replaces
// it), the library's first choice. Leaving the transport out keeps about
// 5 kB (gzip) off the code the login loads. Asked for the fetch transport,
// the library finds none and says so.
export const isFetchAdapter = (): boolean => false;

export const getFetch = (): false => false;
