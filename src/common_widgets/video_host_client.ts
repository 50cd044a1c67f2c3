// The video host's HTTP client: one per call, with its own time-out; every status counts as a reply.
export interface VideoHostReply {
  status: number;
  text: string;
}

export class VideoHostClient {
  constructor(
    readonly baseUrl: string,
    /** The time allowed for the reply; null: no limit (sending a whole video takes as long as it takes). */
    private readonly timeoutMs: number | null,
    private readonly fetchImpl: typeof fetch = (...a) => fetch(...a),
  ) {}

  async send(
    method: string,
    url: string,
    headers: Record<string, string>,
    body?: BodyInit,
    timeoutMs: number | null = this.timeoutMs,
  ): Promise<VideoHostReply> {
    const reply = await this.fetchImpl(url, {
      method,
      headers,
      body,
      signal: timeoutMs === null ? undefined : AbortSignal.timeout(timeoutMs),
    });
    return { status: reply.status, text: await reply.text() };
  }
}
