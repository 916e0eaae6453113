import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RankingEntry } from '../../models/ranking';
import { RankingRowComponent, RankingRowKind, differenceOf } from './ranking-row.component';
import { rankingRowHeight } from './row-height';

/** Renders a row with its flag or picture, which come a moment after the rest. */
async function render(entry: RankingEntry, kind: RankingRowKind, favorite: boolean | null = null) {
  const fixture = TestBed.createComponent(RankingRowComponent);
  fixture.componentRef.setInput('entry', entry);
  fixture.componentRef.setInput('kind', kind);
  fixture.componentRef.setInput('favorite', favorite);
  const events: string[] = [];
  fixture.componentInstance.opened.subscribe(() => events.push('opened'));
  fixture.componentInstance.favoriteToggled.subscribe(() => events.push('star'));
  fixture.detectChanges();
  await fixture.whenStable();
  return { element: fixture.nativeElement as HTMLElement, events };
}

const entry: RankingEntry = {
  posicion: '0',
  evolucion_ranking: 1,
  nacionalidad: 'es',
  nombre: 'Spain',
  foto: 'https://img.example/es.png',
  total_diferencia: '-9',
  diferencia: [1, '2'],
};

describe('RankingRowComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ imports: [RankingRowComponent] }).compileComponents());

  it('a player row opens the player on a tap, but not on its star', async () => {
    const { element, events } = await render(entry, 'player', false);
    expect(element.querySelector('.col-score')?.textContent).toBe('0');
    const flag = element.querySelector('img.flag');
    expect([flag?.getAttribute('alt'), flag?.getAttribute('title')]).toEqual(['Spain', 'Spain']);
    element.querySelector<HTMLElement>('.star')?.click();
    expect(events).toEqual(['star']);
    element.querySelector<HTMLElement>('.col-score')?.click();
    element.querySelector<HTMLElement>('.name')?.click();
    expect(events).toEqual(['star', 'opened', 'opened']);
  });

  it('a team row shows picture and difference as received, and opens nothing', async () => {
    const { element, events } = await render(entry, 'team', true);
    expect(element.querySelector('.col-score')?.textContent).toBe('1,2');
    expect(element.querySelector('img.picture')?.getAttribute('src')).toBe('https://img.example/es.png');
    expect(element.querySelectorAll('.flag, .move, .star, button')).toHaveLength(0);
    element.querySelector<HTMLElement>('.row')?.click();
    expect(events).toEqual([]);
  });

  it('a picture that fails, or is missing, gives way to the name’s initials', async () => {
    const { element } = await render(entry, 'team');
    element.querySelector('img.picture')?.dispatchEvent(new Event('error'));
    TestBed.inject(ApplicationRef).tick();
    expect(element.querySelector<HTMLElement>('img.picture')?.hidden).toBe(true);
    expect(element.querySelector('.team-picture .placeholder')?.getAttribute('data-initials')).toBe('S');
    const missing = (await render({ ...entry, foto: '', nombre: 'Valentina Benítez' }, 'team')).element;
    expect(missing.querySelector('.team-picture .placeholder')?.getAttribute('data-initials')).toBe('VB');
  });

  it('a flag the app cannot load leaves the rest of the row', async () => {
    const { element } = await render(entry, 'player', false);
    element.querySelector('img.flag')?.dispatchEvent(new Event('error'));
    TestBed.inject(ApplicationRef).tick();
    expect(element.querySelector('img.flag')).toBeNull();
    expect(element.querySelector('.name')?.textContent?.trim()).toBe('Spain');
  });

  it.each<[unknown, string]>([
    ['-3', '−3'],
    [7, '+7'],
    [0, '0'],
    [[-3, '-4', 5], '-3,-4,5'],
    [[], ''],
    [[null, 1], ',1'],
    [null, '–'],
    [undefined, '–'],
    [{ a: 1 }, '–'],
  ])('the team difference %j reads %j', (value, expected) => {
    expect(differenceOf(value)).toBe(expected);
  });
});

describe('rankingRowHeight', () => {
  it.each([
    ['16px', 45],
    ['32px', 90],
    ['', 45],
  ])('is %j root text: %j px', (size, height) => {
    const root = document.createElement('div');
    root.style.fontSize = size;
    document.body.append(root);
    expect(rankingRowHeight(root)).toBe(height);
    root.remove();
  });
});
