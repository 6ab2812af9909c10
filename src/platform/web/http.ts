import { Injectable } from '@angular/core';
import { HttpPort, HttpReply } from '../http';

/** HTTP through the browser's `fetch`, without cookies or a referrer. */
@Injectable()
export class WebHttp extends HttpPort {
  async get(url: string, headers: Readonly<Record<string, string>>): Promise<HttpReply> {
    const reply = await fetch(url, {
      method: 'GET',
      headers: { ...headers },
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
    });
    return { status: reply.status, body: await reply.text() };
  }
}
