/*
 * Checks which share target receives a screen's link, in which form, and what is logged when a
 * share rejects. Each test gets its ShareProvider from `sharing`, which puts fake targets and a
 * fake toast controller in place and fixes the answer to whether the app runs in the phone shell.
 * The toast mocks are shared by the tests, so their calls are cleared after each one.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';
import { GlobalProvider } from '../global/global.provider';
import { SHARE_TARGETS, ShareProvider, ShareTargets } from './share.provider';

describe('ShareProvider', () => {
  const toast = { present: vi.fn(() => Promise.resolve()) };
  const toasts = { create: vi.fn(() => Promise.resolve(toast)) };

  // `native` steers only the form of the link, while the way it is shared follows from `targets`:
  // a case has to set the two in agreement.
  function sharing(targets: ShareTargets, native: boolean): ShareProvider {
    TestBed.configureTestingModule({
      providers: [
        { provide: SHARE_TARGETS, useValue: targets },
        { provide: ToastController, useValue: toasts },
      ],
    });
    vi.spyOn(TestBed.inject(GlobalProvider), 'isNativeShell').mockReturnValue(native);
    return TestBed.inject(ShareProvider);
  }

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.clearAllMocks();
    vi.restoreAllMocks();
  });

  // The address without query or hash, as `linkTo` builds it, so the cases hold wherever the test
  // page is served.
  const page = `${location.origin}${location.pathname}`;
  const card = { playerID: 5190, ranking: 'rankings_women' };
  // With both sheets present the shell's wins. In the shell the address loses its leading `#/` and
  // follows the app's scheme; elsewhere it is appended whole to the page's address.
  it.each<[string, boolean, ('native' | 'web')[], string, unknown]>([
    [
      'the shell’s share sheet, with the app’s own link',
      true,
      ['native', 'web'],
      'native',
      {
        title: 'Ana: scorecard',
        url: 'org.footgolf.companion://scorecard/5190?ranking=women',
      },
    ],
    [
      'Web Share, with the page’s address',
      false,
      ['web'],
      'web',
      {
        title: 'Ana: scorecard',
        url: `${page}#/scorecard/5190?ranking=women`,
      },
    ],
    ['the clipboard, with the page’s address', false, [], 'copy', `${page}#/scorecard/5190?ranking=women`],
  ])('hands %s', async (_case, native, present, used, handed) => {
    const targets: ShareTargets = {
      native: present.includes('native') ? vi.fn(() => Promise.resolve()) : undefined,
      web: present.includes('web') ? vi.fn(() => Promise.resolve()) : undefined,
      copy: vi.fn(() => Promise.resolve()),
    };
    await sharing(targets, native).shareScreen('Ana: scorecard', 'ScoreCardPage', card);
    for (const name of ['native', 'web', 'copy'] as const) {
      const target = targets[name] as ReturnType<typeof vi.fn> | undefined;
      if (name === used) {
        expect(target).toHaveBeenCalledExactlyOnceWith(handed);
      } else if (target) {
        expect(target).not.toHaveBeenCalled();
      }
    }
    expect(toasts.create).toHaveBeenCalledTimes(used === 'copy' ? 1 : 0);
    if (used === 'copy') {
      expect(toasts.create).toHaveBeenCalledWith(expect.objectContaining({ message: 'Link copied' }));
    }
  });

  it('takes a closed share sheet quietly, and logs a share that failed', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The order counts: the first share rejects as a closed sheet, the second as a real failure.
    // Without a native target both go to Web Share.
    const web = vi
      .fn()
      .mockRejectedValueOnce(new DOMException('Share canceled', 'AbortError'))
      .mockRejectedValueOnce(new DOMException('Not allowed', 'NotAllowedError'));
    const provider = sharing({ web, copy: vi.fn() }, false);
    await provider.shareScreen('Men', 'RankingPage', { slug: 'rankings_men' });
    expect(error).not.toHaveBeenCalled();
    await provider.shareScreen('Men', 'RankingPage', { slug: 'rankings_men' });
    expect(error).toHaveBeenCalledWith('Could not share', expect.any(DOMException));
  });
});
