/** First port of the local sandbox servers the committed settings point at. */
export const sandboxBasePort = 8100;
