// Resolved per platform to socket.native.ts or socket.web.ts.

/** Opens a plain WebSocket to `url`, with the site key in the opening request where the platform allows. */
export declare function openSocket(url: string): WebSocket;
