import { PlayerRecord, fullNameOf, playersBySection } from './team';

describe('playersBySection', () => {
  it('keeps the reply order and puts only the exact categories in a section', () => {
    const players: PlayerRecord[] = [
      { id: 1, categoria: 'women' },
      { id: 2, categoria: 'men' },
      { id: 3, categoria: 'junior' },
      { id: 4, categoria: 'Men' },
      { id: 5, categoria: 'senior ' },
      { id: 6, categoria: null },
      {},
      { id: 8, categoria: 'men' },
      { id: 9, categoria: 'senior' },
    ];
    const ids = Object.entries(playersBySection(players)).map(([section, list]) => [
      section,
      list.map((player) => player.id),
    ]);
    expect(ids).toEqual([
      ['men', [2, 8]],
      ['women', [1]],
      ['senior', [9]],
    ]);
  });
});

describe('fullNameOf', () => {
  it.each<[PlayerRecord, string]>([
    [{ nombre: 'Valentina', apellidos: 'Benítez' }, 'Valentina Benítez'],
    [{ nombre: 'Valentina', apellidos: null }, 'Valentina'],
    [{ apellidos: 'Benítez' }, 'Benítez'],
    [{}, ''],
  ])('%j reads %j', (player, name) => {
    expect(fullNameOf(player)).toBe(name);
  });
});
