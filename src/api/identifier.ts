/** An identifier as the server sends it: a number or a text, passed on unchanged. */
export type Identifier = number | string;
