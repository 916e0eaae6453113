import { TestBed } from '@angular/core/testing';
import { BackNavigation, SHELL_APP, ShellApp } from './back-navigation';
import { loadScreen } from '../../navigation/screens';
import { BackStack, NAV_STACKS } from './nav-stacks';

class Home {}
class Teams {}
// The stacks below hand out these classes as their screens, and the home is recognised by the name
// 'HomePage', so each class has to be tied to its name first.
void loadScreen('HomePage', Home);
void loadScreen('TeamsPage', Teams);

/**
 * A stack of `screens` screens in an element of its own, inside `parent` when given; its root is
 * the home unless told otherwise, and the screens above it are team screens.
 */
function stack(screens: number, parent: HTMLElement = document.body, mayLeave = true, root: unknown = Home) {
  const element = document.createElement('ion-nav') as HTMLIonNavElement;
  parent.append(element);
  const fake = {
    element,
    screens,
    root,
    activeScreenMayLeave: vi.fn(() => Promise.resolve(mayLeave)),
    setPages: vi.fn(async () => true),
    setRoot: vi.fn(async (component: unknown) => {
      fake.screens = 1;
      fake.root = component;
      element.dispatchEvent(new CustomEvent('ionNavDidChange'));
      return true;
    }),
  };
  // Reads the count at each call, so a test can push a screen just by raising `screens`.
  element.getLength = () => Promise.resolve(fake.screens);
  element.getByIndex = async (index) =>
    index < fake.screens
      ? ({ component: index === 0 ? fake.root : Teams, params: { id: index } } as never)
      : undefined;
  element.pop = async () => {
    fake.screens--;
    element.dispatchEvent(new CustomEvent('ionNavDidChange'));
    return true;
  };
  return fake satisfies BackStack;
}

/** Presses the shell's Back as the kit relays it: the highest handler registered runs. */
async function pressShellBack(): Promise<void> {
  const handlers: [number, () => Promise<void>][] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: () => Promise<void>) => handlers.push([priority, handler]),
      },
    }),
  );
  // Highest priority first. With no handler registered, as on the web, the call below does
  // nothing.
  handlers.sort(([a], [b]) => b - a);
  await handlers[0]?.[1]();
}

describe('BackNavigation', () => {
  let shell: ShellApp & { exitApp: ReturnType<typeof vi.fn> };
  let back: BackNavigation;
  const stacks = NAV_STACKS;

  function setUp(native: boolean): void {
    shell = {
      isNative: () => native,
      takeBackButton: vi.fn(() => Promise.resolve()),
      exitApp: vi.fn(() => Promise.resolve()),
    };
    TestBed.configureTestingModule({ providers: [{ provide: SHELL_APP, useValue: shell }] });
    back = TestBed.inject(BackNavigation);
  }

  // The set of stacks belongs to the module, not to the injector, so it outlives the reset and
  // would carry stacks into the next test unless emptied here.
  afterEach(() => {
    document.body.replaceChildren();
    stacks.clear();
    TestBed.resetTestingModule();
  });

  it('closes the pushed screen, asks a screen with unsaved work first, and finds nothing on a root screen', async () => {
    setUp(false);
    const root = stack(1);
    const pushed = stack(2);
    const guarded = stack(2, document.body, false);
    stacks.add(root);
    expect(await back.goBack()).toBe('at-root');
    stacks.add(pushed);
    expect(await back.goBack()).toBe('popped');
    expect(pushed.screens).toBe(1);
    // Both stacks are down to one screen, so the question passes to the root stack, whose root is
    // already the home.
    expect(await back.goBack()).toBe('at-root');
    stacks.add(guarded);
    expect(await back.goBack()).toBe('stayed');
    expect(guarded.activeScreenMayLeave).toHaveBeenCalledTimes(1);
    expect(guarded.screens).toBe(2);
  });

  it('acts on the shown tab’s own stack before the stack around it, and skips hidden tabs', async () => {
    setUp(false);
    const root = stack(2);
    const shownTab = document.createElement('ion-tab');
    const hiddenTab = document.createElement('ion-tab');
    hiddenTab.classList.add('tab-hidden');
    root.element.append(shownTab, hiddenTab);
    const hidden = stack(3, hiddenTab);
    const tab = stack(2, shownTab);
    [root, hidden, tab].forEach((one) => stacks.add(one));
    expect(await back.goBack()).toBe('popped');
    // Root and shown tab both hold a pushed screen; the root's element contains the tab's, so the
    // tab's goes first. The hidden tab keeps its three throughout.
    expect([root.screens, tab.screens, hidden.screens]).toEqual([2, 1, 3]);
    expect(await back.goBack()).toBe('popped');
    expect([root.screens, tab.screens, hidden.screens]).toEqual([1, 1, 3]);
  });

  it('in the shell, Back closes a pushed screen, and leaves the app from a root screen', async () => {
    setUp(true);
    const root = stack(2);
    stacks.add(root);
    back.start();
    expect(shell.takeBackButton).toHaveBeenCalledTimes(1);
    await pressShellBack();
    expect(root.screens).toBe(1);
    expect(shell.exitApp).not.toHaveBeenCalled();
    await pressShellBack();
    expect(shell.exitApp).toHaveBeenCalledTimes(1);
  });

  it('on the web, takes the shell’s Back for nothing and leaves it alone', async () => {
    setUp(false);
    stacks.add(stack(1));
    back.start();
    await pressShellBack();
    expect(shell.takeBackButton).not.toHaveBeenCalled();
    expect(shell.exitApp).not.toHaveBeenCalled();
  });

  it('on the web, a pushed screen adds a history entry, and the browser’s Back closes it', async () => {
    setUp(false);
    const root = stack(1);
    stacks.add(root);
    // Starting takes its depth from the entry's state, so whatever an earlier test left there is
    // wiped to begin at 0.
    history.replaceState(null, '');
    const entries = history.length;
    back.start();
    root.screens = 2;
    // Starting has already queued a sync, and this event queues another. They run one after the
    // other, each comparing with the depth already held, so together they add a single entry.
    root.element.dispatchEvent(new CustomEvent('ionNavDidChange'));
    await vi.waitFor(() => expect(history.length).toBe(entries + 1));
    expect(history.state).toEqual({ appDepth: 1 });
    expect(location.hash).toBe('#/teams');
    // The entry returned to carries depth 0, less than the 1 held, which is how the move is known
    // as a Back and closes the screen.
    history.back();
    await vi.waitFor(() => expect(root.activeScreenMayLeave).toHaveBeenCalledTimes(1));
    expect(root.screens).toBe(1);
  });

  it('closes the open menu first, then goes from another root screen to the home, then finds the home', async () => {
    setUp(false);
    const root = stack(1, document.body, true, Teams);
    stacks.add(root);
    const menu = document.createElement('ion-menu') as HTMLIonMenuElement;
    let open = true;
    // A menu element counts only if it has an `isOpen` function, so the plain element needs one to
    // be seen at all.
    menu.isOpen = async () => open;
    menu.close = vi.fn(async () => {
      open = false;
      return true;
    });
    document.body.append(menu);
    expect(await back.goBack()).toBe('closed');
    expect(menu.close).toHaveBeenCalledTimes(1);
    // With the menu closed and no pushed screen, the root is a team screen, so the home replaces
    // it. The next Back then finds the home.
    expect(await back.goBack()).toBe('home');
    expect(root.setRoot).toHaveBeenCalledTimes(1);
    expect(await back.goBack()).toBe('at-root');
  });

  it('keeps a root screen whose user keeps its work', async () => {
    setUp(false);
    const root = stack(1, document.body, false, Teams);
    stacks.add(root);
    expect(await back.goBack()).toBe('stayed');
    // The screen is asked before the root is replaced, so a refusal leaves it untouched.
    expect(root.setRoot).not.toHaveBeenCalled();
  });

  it('in the shell, Back from another root screen goes to the home before it leaves', async () => {
    setUp(true);
    stacks.add(stack(1, document.body, true, Teams));
    back.start();
    await pressShellBack();
    // The first press ends in 'home', and only 'at-root' leaves the app, so it takes a second
    // press.
    expect(shell.exitApp).not.toHaveBeenCalled();
    await pressShellBack();
    expect(shell.exitApp).toHaveBeenCalledTimes(1);
  });
});
