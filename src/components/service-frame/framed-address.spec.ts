import { framedAddressOf } from './framed-address';

describe('framedAddressOf', () => {
  const app = 'https://app.example';

  it.each<[string, unknown, ReturnType<typeof framedAddressOf>]>([
    [
      'another origin',
      'https://video.example/embed/1',
      { url: 'https://video.example/embed/1', ownOrigin: false },
    ],
    ['plain http', 'http://video.example/a', { url: 'http://video.example/a', ownOrigin: false }],
    [
      'the app’s own origin',
      'https://app.example/assets/x.html',
      { url: 'https://app.example/assets/x.html', ownOrigin: true },
    ],
    [
      'the app’s host on another port',
      'https://app.example:8443/x',
      { url: 'https://app.example:8443/x', ownOrigin: false },
    ],
    ['a javascript: address', 'javascript:alert(1)', null],
    ['a data: address', 'data:text/html,<script>1</script>', null],
    ['a relative path', '/assets/x.html', null],
    ['no text', 42, null],
    ['nothing', undefined, null],
  ])('%s', (_case, address, expected) => {
    expect(framedAddressOf(address, app)).toEqual(expected);
  });
});
