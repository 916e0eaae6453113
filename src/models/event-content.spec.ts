/*
 * Checks both address rules on the same inputs, since they differ only in the service's own
 * `/media` paths, which a picture may use and a link may not.
 */
import { isLinkAddress, isPictureAddress } from './event-content';

describe('the addresses an organiser may give', () => {
  it.each<[string, boolean, boolean]>([
    ['', true, true],
    ['https://pictures.example.org/a.jpg', true, true],
    ['HTTP://pictures.example.org/a.jpg', true, true],
    ['/media/teams/10.svg', true, false],
    ['javascript:alert(1)', false, false],
    [' javascript:alert(1)', false, false],
    ['data:image/png;base64,AAAA', false, false],
    ['//pictures.example.org/a.jpg', false, false],
    ['/media/../api/organisers/event', false, false],
    ['https://pictures.example.org/a b.jpg', false, false],
  ])('%j: picture %s, link %s', (address, picture, link) => {
    // `/media/../api/organisers/event` fails because each path segment has to start with a letter,
    // digit, `_` or `-`.
    expect([isPictureAddress(address), isLinkAddress(address)]).toEqual([picture, link]);
  });
});
