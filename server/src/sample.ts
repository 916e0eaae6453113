/**
 * The sample tournament: the same every time it is created. Two rounds are complete and the third
 * is under way, so rankings move, scorecards have blanks and flights have strokes to correct.
 */
import { type Category, type Db, START_WRITE } from './db';
import { NATIONS } from './people';
import { paths } from './records';
import { TournamentWriter } from './writer';

export const SAMPLE_TOURNAMENT_ID = 1982;
/** The match and player that the app's "matchscores" screen always asks for. */
export const SAMPLE_MATCH_ID = 25749;
export const SAMPLE_MATCH_PLAYER_ID = 5134;

const FIRST_PLAYER_ID = 5101;
const ROUND_DAYS = ['2026-05-28', '2026-05-29', '2026-05-30'];
const CURRENT_ROUND = 3;
const COURSES = [
  { name: 'Olive Grove', pars: [4, 3, 5, 4, 4, 3, 5, 4, 4, 4, 3, 5, 4, 3, 4, 5, 4, 4] },
  { name: 'River Bend', pars: [3, 4, 4, 5, 3, 4, 4, 5, 4, 4, 4, 3, 5, 4, 3, 4, 5, 3] },
];

/** The same pseudo-random sequence on every run (mulberry32). */
function randomSequence(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface SamplePlayer {
  id: number;
  category: Category;
  /** Expected strokes over par per hole: negative is better. */
  skill: number;
}

/** A team's line-up: four men, two women, a senior man and woman, and for some a junior. */
const ROLES: { category: Category; woman: boolean }[] = [
  { category: 'men', woman: false },
  { category: 'men', woman: false },
  { category: 'men', woman: false },
  { category: 'men', woman: false },
  { category: 'women', woman: true },
  { category: 'women', woman: true },
  { category: 'senior', woman: false },
  { category: 'senior', woman: true },
  { category: 'junior', woman: false },
];
const TEAMS_WITH_JUNIORS = 8;

/** Flight sizes of 3 to 5 for a field of n players, mostly fours. */
export function flightSizes(n: number): number[] {
  if (n <= 5) {
    return n > 0 ? [n] : [];
  }
  const count = Math.round(n / 4);
  const sizes = Array.from(
    { length: count },
    (_, index) => Math.floor(n / count) + (index < n % count ? 1 : 0),
  );
  if (count >= 2 && !sizes.some((size) => size !== 4)) {
    sizes[0] = 5;
    sizes[count - 1] = 3;
  }
  return sizes;
}

/** The holes in the order a flight plays them from its starting hole. */
export function holeOrder(startHole: number): number[] {
  return Array.from({ length: 18 }, (_, index) => ((startHole - 1 + index) % 18) + 1);
}

function shuffled<T>(list: readonly T[], random: () => number): T[] {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

const clockTime = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/** The players of the sample as the app's demo shows it. */
export const SAMPLE_PLAYERS = 120;

/**
 * Writes the sample tournament; a larger `players` (for load measurements) adds teams of the
 * same nations ("Spain 2"), each with the same line-up.
 */
export async function seedSampleTournament(db: Db, players = SAMPLE_PLAYERS): Promise<void> {
  await db.write(async (trx) => {
    const write = await TournamentWriter.start(trx);
    buildSample(write, players);
    await write.flush();
  });
}

/** The sample tournament, unless the database holds a tournament: at a first start. */
export async function seedIfEmpty(db: Db): Promise<void> {
  await db.write(async (trx) => {
    if (await trx.selectFrom('tournament').select('id').limit(1).executeTakeFirst()) {
      return;
    }
    const write = await TournamentWriter.start(trx);
    buildSample(write, SAMPLE_PLAYERS);
    await write.flush();
  }, START_WRITE);
}

/** The nations' teams, again and again, until the field holds `size` players. */
function teamsOf(size: number) {
  const teams: { nation: (typeof NATIONS)[number]; name: string; roles: typeof ROLES }[] = [];
  for (let index = 0, count = 0; count < size; index++) {
    const nation = NATIONS[index % NATIONS.length];
    const round = Math.floor(index / NATIONS.length);
    const roles = (index % NATIONS.length < TEAMS_WITH_JUNIORS ? ROLES : ROLES.slice(0, -1)).slice(
      0,
      size - count,
    );
    teams.push({ nation, name: round === 0 ? nation.name : `${nation.name} ${round + 1}`, roles });
    count += roles.length;
  }
  return teams;
}

function buildSample(write: TournamentWriter, size: number): void {
  const T = SAMPLE_TOURNAMENT_ID;
  const random = randomSequence(T);
  const strokesAt = (par: number, skill: number) => {
    const noise = random() + random() + random() - 1.5;
    return Math.max(1, par + Math.max(-2, Math.min(3, Math.round(skill + noise))));
  };

  write.tournament(T, 'FootGolf Nations Cup 2026', ROUND_DAYS, CURRENT_ROUND);
  const courses = COURSES.map((course) => ({ ...course, id: write.course(T, course.name, course.pars) }));

  const players: SamplePlayer[] = [];
  const roster: number[][] = [];
  let nextId = FIRST_PLAYER_ID;
  teamsOf(size).forEach(({ nation, name, roles }, teamIndex) => {
    const teamId = teamIndex + 1;
    write.team(T, { id: teamId, idDatabase: 301 + teamIndex, ...nation, name });
    let man = 0;
    let woman = 0;
    roster.push(
      roles.map((role, roleIndex) => {
        // Juniors alternate between boys and girls from team to team.
        const isWoman = role.category === 'junior' ? teamIndex % 2 === 1 : role.woman;
        const given = isWoman
          ? nation.women[woman++ % nation.women.length]
          : nation.men[man++ % nation.men.length];
        const id = nextId++;
        write.player(T, {
          id,
          licence: String(1_000_000 + ((id * 7919) % 900_000)),
          given,
          family: nation.families[roleIndex % nation.families.length],
          nationality: nation.country,
          category: role.category,
          teamId,
          hasPhoto: id % 9 !== 0,
        });
        players.push({ id, category: role.category, skill: (random() - 0.35) * 0.6 });
        return id;
      }),
    );
  });

  const toPar = new Map(players.map((player) => [player.id, 0]));
  for (let round = 1; round <= ROUND_DAYS.length; round++) {
    // The first round is drawn; later ones send the leaders out last, as tournaments do.
    const field =
      round === 1
        ? shuffled(players, random)
        : [...players].sort(
            (a, b) => (toPar.get(b.id) as number) - (toPar.get(a.id) as number) || a.id - b.id,
          );
    const groups = (['junior', 'senior', 'women', 'men'] as const).flatMap((category) => {
      const list = field.filter((player) => player.category === category);
      let start = 0;
      return flightSizes(list.length).map((size) => list.slice(start, (start += size)));
    });
    // Four flights go out together (two courses, two starting holes); a large field, closer apart.
    const teeInterval = Math.min(10, Math.floor(600 / Math.ceil(groups.length / 4)));
    groups.forEach((group, index) => {
      const course = courses[index % 2];
      const startHole = Math.floor(index / 2) % 2 === 0 ? 1 : 10;
      const flightId = write.flight(
        T,
        {
          round,
          number: index + 1,
          courseId: course.id,
          startTime: clockTime(8 * 60 + Math.floor(index / 4) * teeInterval),
        },
        group.map((player) => ({ playerId: player.id, startHole })),
      );
      // The current round: early flights are in, later ones part-way round or not yet out.
      const progress = (index + 1) / groups.length;
      const holesPlayed =
        round < CURRENT_ROUND ? 18 : Math.max(0, Math.min(18, Math.round(((0.75 - progress) / 0.4) * 18)));
      for (const player of group) {
        for (const hole of holeOrder(startHole).slice(0, holesPlayed)) {
          const par = course.pars[hole - 1];
          const strokes = strokesAt(par, player.skill);
          write.stroke(flightId, player.id, hole, strokes);
          toPar.set(player.id, (toPar.get(player.id) as number) + strokes - par);
        }
      }
    });
  }

  const skillOf = (id: number) => (players.find((player) => player.id === id) as SamplePlayer).skill;
  const card = (id: number, holes: number) =>
    courses[0].pars.slice(0, holes).map((par) => strokesAt(par, skillOf(id)));
  const matches = [
    {
      id: SAMPLE_MATCH_ID,
      scheduled: '30/05/2026 16:00',
      grupo: 'Group A',
      status: 'playing',
      sides: [roster[3][6], roster[5][6]],
      holes: 11,
      colours: ['blue', 'red'],
    },
    {
      id: SAMPLE_MATCH_ID + 1,
      scheduled: '29/05/2026 17:30',
      grupo: 'Group B',
      status: 'finished',
      sides: [roster[0][0], roster[1][0]],
      holes: 18,
      colours: ['green', 'black'],
    },
    {
      id: SAMPLE_MATCH_ID + 2,
      scheduled: '31/05/2026 10:30',
      grupo: 'Futuro',
      status: 'scheduled',
      sides: [roster[2][0], roster[7][0]],
      holes: 0,
      colours: ['blue', 'red'],
    },
  ];
  for (const match of matches) {
    write.match(
      T,
      { ...match, courseId: courses[0].id },
      match.sides.map((playerId, index) => ({
        playerId,
        colour: match.colours[index],
        strokes: card(playerId, match.holes),
      })),
    );
  }

  writeContent(write, T);
}

function writeContent(write: TournamentWriter, T: number): void {
  const teamIdOf = (country: string) => NATIONS.findIndex((nation) => nation.country === country) + 1;
  const articles = [
    {
      published: '2026-05-27',
      title: 'Fourteen nations tee off at the Nations Cup',
      tags: 'Nations Cup, preview',
      teams: [],
      body: `<p>The <b>FootGolf Nations Cup 2026</b> opens on Thursday with 120 players from fourteen
nations on two courses, <i>Olive Grove</i> and <i>River Bend</i>.</p>
<p>Three rounds decide the individual titles in the men's, women's, senior and junior categories,
and the best three scores of each nation make the team ranking.</p>
<ul><li>Round 1: Thursday 28 May</li><li>Round 2: Friday 29 May</li><li>Round 3: Saturday 30 May</li></ul>`,
    },
    {
      published: '2026-05-28',
      title: 'A calm first morning at Olive Grove',
      tags: 'Round 1, Olive Grove',
      teams: ['es', 'it'],
      body: `<p>Light winds made for low scores on the first morning. Spain and Italy shared the lead
of the team ranking after the early flights.</p>
<p>The long third hole, a par 5 along the olive trees, gave up the most birdies of the day.</p>`,
    },
    {
      published: '2026-05-29',
      title: 'River Bend bites back in round two',
      tags: 'Round 2, River Bend',
      teams: ['fr', 'gb', 'ie'],
      body: `<p>A stiff breeze along the river pushed scores up on Friday. <b>France</b> climbed in the
team ranking while several leaders dropped shots on the closing holes.</p>
<blockquote>"You have to keep the ball low by the water," said one of the French players.</blockquote>`,
    },
    {
      published: '2026-05-30',
      title: 'Final round under way',
      tags: 'Round 3, live',
      teams: [],
      body: `<p>The last round started at 8:00 with the juniors. The leaders of each category go out
last. Follow every flight live in the app under <b>Flights</b>, and the standings under
<b>Rankings</b>.</p>`,
    },
    {
      published: '2026-05-30',
      title: 'Match play exhibition between the nations',
      tags: 'Match play, exhibition',
      teams: ['pt', 'nl'],
      body: `<p>Alongside the final round, the nations play an exhibition in match play: each hole goes
to the player with fewer strokes. Portugal and the Netherlands meet first on Olive Grove.</p>`,
    },
  ];
  for (const article of articles) {
    write.news(T, {
      published: article.published,
      title: article.title,
      bodyHtml: article.body,
      tags: article.tags,
      teamIds: article.teams.map(teamIdOf),
    });
  }

  write.banner(T, 1, 'Fairway Boots', 'Studs for every course');
  write.banner(T, 2, 'Green Tee Drinks', 'Official drink of the Nations Cup');
  write.banner(T, 3, 'Hole 19 Café', 'Meet the players after the round');

  write.video(T, 1, 'Round 1 highlights');
  write.video(T, 2, 'The longest putt of the week');
  write.video(T, 3, 'Round 2 in two minutes');

  write.page(
    T,
    'about-app',
    'About the app',
    `<h1>About the app</h1>
<p>This app follows one footgolf tournament: news, videos, rankings of every category, each
player's scorecard, the flights with their start times, and the teams with their players.</p>
<p>Tournament officials log in to enter the strokes of a flight, hole by hole.</p>
<p>You are looking at the demo tournament of the project's own data service.</p>`,
  );
  write.page(
    T,
    'tournament',
    'The Nations Cup',
    `<h1>FootGolf Nations Cup 2026</h1>
<p>Fourteen national teams, 120 players, three rounds of 18 holes on two courses.</p>
<p>Each player's score is the number of strokes against the par of the holes played. A nation's
team score adds up its three best players.</p>`,
  );
  write.page(
    T,
    'rules',
    'Rules in short',
    `<h1>Rules in short</h1>
<ol><li>The ball is played with the foot only.</li>
<li>The player farthest from the hole plays first.</li>
<li>A ball out of bounds costs one stroke.</li>
<li>The ball must come to rest in the hole.</li></ol>`,
  );
  const organisers = write.page(
    T,
    'organisers',
    'The organisers',
    `<h1>The organisers</h1><p>The Nations Cup is organised by the national footgolf federations
taking part. This page stands for the organisers' website.</p>`,
  );

  const live = paths.livePage;
  write.menuSection(T, 1, 'Tournament', [
    ['Home', 'home', ''],
    ['News', 'News', ''],
    ['Live scores', 'Live Scores', ''],
    ['Teams', 'teams', ''],
    ['All flights', 'match_list', ''],
  ]);
  write.menuSection(T, 2, 'Rankings', [
    ['Men', 'rankings', 'rankings_men'],
    ['Women', 'rankings', 'rankings_women'],
    ['Senior', 'rankings', 'rankings_senior'],
    ['Junior', 'rankings', 'rankings_junior'],
    ['General', 'rankings', 'rankings'],
    ['Nations', 'rankings_team', 'rankings_team'],
  ]);
  write.menuSection(T, 3, 'Flights', [
    ['All flights', 'results', ''],
    ['Men flights', 'results', 'flights_men'],
    ['Women flights', 'results', 'flights_women'],
    ['Senior flights', 'results', 'flights_senior'],
  ]);
  write.menuSection(T, 4, 'Information', [
    ['The Nations Cup', 'static', 'tournament'],
    ['Rules in short', 'static', 'rules'],
    ['About the app', 'static', 'about-app'],
    ["Organisers' website", 'external', paths.page(organisers)],
    ['Live stream', 'external', live],
  ]);
  write.menuSection(T, 5, 'Officials', [['Score entry', 'add_score', '']]);
  write.menuSection(T, 6, 'BOTTOM MENU', [
    ['Home', 'home', ''],
    ['Line ups', 'teams', ''],
    ['Flights', 'match_list', ''],
    ['Rankings', 'rankings', 'rankings_men'],
    ['Live', 'external', live],
  ]);
}
