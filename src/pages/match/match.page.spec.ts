import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MenuController, provideIonicAngular } from '@ionic/angular';
import { NAV_STACK } from '../../components/nav-stack/nav-stack.directive';
import { MatchPage } from './match.page';

describe('MatchPage', () => {
  // One mock serves the whole suite, so its recorded calls have to be cleared after each test for
  // the count to hold.
  const toggle = vi.fn(() => Promise.resolve(true));

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.clearAllMocks();
  });

  it('opens and closes the side menu from each of its four buttons', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideIonicAngular({ useSetInputAPI: true }),
        { provide: MenuController, useValue: { toggle } },
        { provide: NAV_STACK, useValue: { push: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(MatchPage);
    // The buttons are looked up only after the first rendering has settled.
    await fixture.whenStable();

    const element = fixture.nativeElement as HTMLElement;
    const buttons = [...element.querySelectorAll<HTMLElement>('.menu-buttons ion-button')];
    expect(buttons.map((button) => button.textContent?.trim())).toEqual([
      'Hole By hole',
      'Line Ups',
      'Events',
      'News',
    ]);
    // The mock holds no open or closed state: one toggle call per click, four in all, is what
    // stands for opening and closing.
    buttons.forEach((button) => button.click());
    expect(toggle).toHaveBeenCalledTimes(4);
  });
});
