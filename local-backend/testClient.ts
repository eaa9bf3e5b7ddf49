// What the back end's own tests send: JSON posts, and a client signed in by SMS code.

export interface TestReply {
  status: number;
  json: Record<string, unknown>;
}

export function testClient(baseUrl: () => string) {
  async function post(
    path: string,
    body: unknown,
    headers: Record<string, string> = {},
  ): Promise<TestReply> {
    const res = await fetch(baseUrl() + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
    return { status: res.status, json: (await res.json()) as Record<string, unknown> };
  }

  /** Signs the client of `mobile` in (a new client when the number is unknown); its token. */
  async function signIn(mobile = '01012345678', name = 'أحمد'): Promise<string> {
    await post('/Brisko/Registrations/TempRegisterNew', {
      Operation: 'NEW REG',
      BriskoName: name,
      Mobile: mobile,
    });
    const sms = await fetch(`${baseUrl()}/__control/sms?mobile=${mobile}`);
    const { code } = (await sms.json()) as { code: string };
    const reply = await post('/Brisko/Registrations/Register', {
      Operation: 'CHECK ACTIVATION',
      Mobile: mobile,
      ActivationCode: code,
    });
    return reply.json['Token'] as string;
  }

  return { post, signIn };
}
