import { firstNewsPicture, preloadFirstNewsPicture, sendStartRequests } from './early-requests';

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
    expect(sendAll('#/login').sent).toEqual(['https://data.example/api/menu/read.php?id_torneo=1982']);
    expect(sendAll('#/unknown').sent).toHaveLength(7);
  });

  it('keeps the status and body of a reply, and status 0 when none came', async () => {
    const { requests } = sendAll('#/scores', () => Promise.resolve(new Response('{"a":1}', { status: 404 })));
    expect(await [...requests.values()][0].reply).toEqual({ status: 404, text: '{"a":1}' });
    const failed = sendAll('#/scores', () => Promise.reject(new TypeError('Failed to fetch')));
    expect(await [...failed.requests.values()][0].reply).toEqual({ status: 0, text: '' });
  });
});

describe('the first news picture', () => {
  const settings = { url: 'https://data.example/api', id_torneo: 1982 };
  const base = 'https://app.example/';
  const news = (first: unknown) => JSON.stringify({ records: [first, { extension_img: 'second.jpg' }] });

  it.each([
    [news({ extension_img: 'media/1.jpg' }), 'https://app.example/media/1.jpg'],
    [news({ extension_img: 'https://cdn.example/a b.jpg' }), 'https://cdn.example/a%20b.jpg'],
    [news({ extension_img: 'javascript:alert(1)' }), null],
    [news({ extension_img: '  ' }), null],
    [news({ extension_img: 7 }), null],
    [news({}), null],
    [news(null), null],
    [JSON.stringify({ records: [] }), null],
    [JSON.stringify({ records: 'x' }), null],
    ['[]', null],
    ['', null],
    ['<html>', null],
  ])('of %s is %s', (text, expected) => {
    expect(firstNewsPicture(text, base)).toBe(expected);
  });

  async function preloadsFor(hash: string, reply: Response): Promise<HTMLLinkElement[]> {
    const page = document.implementation.createHTMLDocument('app');
    const requests = sendStartRequests(settings, hash, () => Promise.resolve(reply.clone()));
    preloadFirstNewsPicture(requests, settings, page);
    await Promise.all([...requests.values()].map((request) => request.reply));
    await new Promise((resolve) => setTimeout(resolve));
    return [...page.head.querySelectorAll<HTMLLinkElement>('link[rel=preload]')];
  }

  it('is preloaded, with a high priority, once the news reply has come', async () => {
    const links = await preloadsFor('', new Response(news({ extension_img: 'https://cdn.example/1.jpg' })));
    expect(links.map((link) => [link.as, link.href, link.fetchPriority])).toEqual([
      ['image', 'https://cdn.example/1.jpg', 'high'],
    ]);
  });

  it('is not preloaded from a failed reply, nor when the address opens another screen', async () => {
    const good = news({ extension_img: 'https://cdn.example/1.jpg' });
    expect(await preloadsFor('', new Response(good, { status: 500 }))).toEqual([]);
    expect(await preloadsFor('#/login', new Response(good))).toEqual([]);
  });
});
