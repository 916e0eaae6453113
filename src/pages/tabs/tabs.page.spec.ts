/*
 * Checks which tab a `position` selects and that no other tab creates a screen. tabIndexOf is
 * tested on its own; the page itself is opened in a real navigation stack, with stubs in place of
 * the screens its tabs load.
 */
import { Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { SCREENS } from '../../navigation/screens';
import { NavStackDirective } from '../../components/nav-stack/nav-stack.directive';
import { TabsPage, tabIndexOf } from './tabs.page';

@Component({ selector: 'stub-screen', template: 'stub' })
class StubScreen {}

@Component({ template: '<ion-nav [appNavStack]="null"></ion-nav>', imports: [NavStackDirective] })
class HostComponent {
  readonly nav = viewChild.required(NavStackDirective);
}

describe('TabsPage', () => {
  beforeEach(() => {
    for (const name of ['HomePage', 'NewsPage', 'ScoresPage', 'RankingPage'] as const) {
      // MorePage needs no stub here: TabsPage sets it directly instead of loading it through
      // SCREENS, which is why the queries below also look for page-more.
      vi.spyOn(SCREENS, name).mockResolvedValue(StubScreen);
    }
    // With this option Ionic hands navigation parameters over through setInput, which a signal
    // input such as `position` needs.
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ useSetInputAPI: true })] });
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it.each<[unknown, number]>([
    [1, 1],
    [2, 2],
    ['2', 2],
    [' 3 ', 3],
    [4, 4],
    [0, 0],
    [5, 0],
    [-1, 0],
    [1.5, 0],
    ['', 0],
    ['two', 0],
    [null, 0],
    [undefined, 0],
  ])('position %j selects tab %j', (position, index) => {
    expect(tabIndexOf(position)).toBe(index);
  });

  /** Opens the tabs as the root of a stack; tells which tab is selected and which tabs hold a screen. */
  async function openTabs(params?: object) {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    // TabsPage selects its tab in ionViewWillEnter, so it has to be entered through a stack rather
    // than just created.
    await fixture.componentInstance.nav().setRoot(TabsPage, params);
    const element = fixture.nativeElement as HTMLElement;
    const tabs = () => [...element.querySelectorAll<HTMLIonTabElement>('ion-tab')];
    await vi.waitFor(() => expect(element.querySelector('stub-screen, page-more')).not.toBeNull());
    return {
      selected: () =>
        tabs()
          .filter((tab) => tab.active)
          .map((tab) => tab.tab),
      filled: () =>
        tabs()
          .filter((tab) => tab.querySelector('stub-screen, page-more'))
          .map((tab) => tab.tab),
    };
  }

  it.each<[string, string, object | undefined]>([
    ['position 2', 'flights', { position: 2 }],
    ['position "4"', 'more', { position: '4' }],
    ['position 0', 'home', { position: 0 }],
    ['position 5', 'home', { position: 5 }],
    ['no position', 'home', undefined],
  ])('%s opens on %s, creating only that tab’s screen', async (_case, expected, params) => {
    const { selected, filled } = await openTabs(params);
    expect(selected()).toEqual([expected]);
    // Ionic first selects the home tab by itself; for position 2 this would also list 'home' if
    // openTab acted before the page was entered.
    expect(filled()).toEqual([expected]);
  });
});
