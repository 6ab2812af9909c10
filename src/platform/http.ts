/** A reply to an HTTP request: its status and its body as text. */
export interface HttpReply {
  status: number;
  body: string;
}

/**
 * Asynchronous HTTP GET with custom headers. It answers every reply, whatever
 * its status, and fails only when no reply comes (no connection, refused).
 */
export abstract class HttpPort {
  abstract get(url: string, headers: Readonly<Record<string, string>>): Promise<HttpReply>;
}
