import { sendStartRequests } from './early-requests';

describe('sendStartRequests', () => {
  const settings = { url: 'https://data.example/api', id_torneo: 1982 };

  function sendAll(
    hash: string,
    send: (address: string) => Promise<Response> = () => new Promise(() => undefined),
  ) {
    const sent: string[] = [];
    const requests = sendStartRequests(settings, hash, (address) => {
      sent.push(address);
      return send(address);
    });
    return { sent, requests };
  }

  it("sends the home screen's six requests in its order, then the menu's", () => {
    const { sent, requests } = sendAll('');
    expect(sent).toEqual([
      'https://data.example/api/news/read.php?id_torneo=1982',
      'https://data.example/api/banner/read_x.php?id_torneo=1982&records=2',
      'https://data.example/api/video/read.php?id_torneo=1982',
      'https://data.example/api/rankings/read_one.php?id_torneo=1982&categoria=men&records=5',
      'https://data.example/api/rankings/read_one.php?id_torneo=1982&categoria=women&records=5',
      'https://data.example/api/rankings/read_one.php?id_torneo=1982&categoria=senior&records=5',
      'https://data.example/api/menu/read.php?id_torneo=1982',
    ]);
    expect([...requests.keys()]).toEqual(sent);
  });

  it('sends only the menu request when the address opens another screen', () => {
    const menuOnly = ['https://data.example/api/menu/read.php?id_torneo=1982'];
    for (const address of ['#/login', '#/scorecard/5190', '?player=5190', '?a=1&player=5190#/']) {
      expect(sendAll(address).sent).toEqual(menuOnly);
    }
    for (const address of ['', '#/', '#/home', '?ionic:animated=false']) {
      expect(sendAll(address).sent).toHaveLength(7);
    }
  });

  it('keeps the status and body of a reply, and status 0 when none came', async () => {
    const { requests } = sendAll('#/scores', () => Promise.resolve(new Response('{"a":1}', { status: 404 })));
    expect(await [...requests.values()][0].reply).toEqual({ status: 404, text: '{"a":1}' });
    const failed = sendAll('#/scores', () => Promise.reject(new TypeError('Failed to fetch')));
    expect(await [...failed.requests.values()][0].reply).toEqual({ status: 0, text: '' });
  });
});
