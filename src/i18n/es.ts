/*
 * Supplies the Spanish interface texts, keyed by message id, to Angular's runtime localizer.
 * `startLanguage` imports this module dynamically, and only when the chosen language is Spanish,
 * so the table stays out of an English reader's download. Placeholders such as `{$time}` are
 * filled by name from the `$localize` expressions: a translation has to keep each one spelled as
 * in the code, or Angular warns and shows the source text instead.
 */
import { loadTranslations } from '@angular/localize';

/**
 * The Spanish texts, by the id each text carries in the code (`$localize`). A text missing here
 * stays in English; the browser test of the languages lists the ids the code uses and finds
 * every one here.
 */
export const SPANISH: Readonly<Record<string, string>> = {
  'bar.home': 'INICIO',
  'bar.lineups': 'EQUIPOS',
  'bar.flights': 'SALIDAS',
  'bar.rankings': 'RANKING',
  'bar.live': 'EN VIVO',
  'bar.label': 'Principal',
  'header.back': 'Atrás',
  'header.menu': 'Abrir el menú',
  'menu.label': 'Torneo',
  'menu.about': 'acerca de la app',
  'sheet.cancel': 'Cancelar',
  'status.updated': 'Actualizado {$time}',
  'status.offline': 'Sin conexión · datos de las {$time}',

  'home.banners': 'Anuncios',
  'home.banner': 'Anuncio',
  'home.news': 'Noticias',
  'home.videos': 'Vídeos',
  'home.video': 'Vídeo',
  'home.viewMore': 'Ver más',
  'home.men': 'Ranking masculino',
  'home.women': 'Ranking femenino',
  'home.senior': 'Ranking sénior',
  'news.banner': 'Anuncio del patrocinador',

  'category.men': 'Masculino',
  'category.women': 'Femenino',
  'category.senior': 'Sénior',
  'category.junior': 'Júnior',
  'category.team': 'Equipos',
  'category.general': 'General',
  'ranking.heading': 'Ranking {$name}',
  'rankingteam.heading': 'Ranking {$name}',
  'ranking.alone': 'Ranking',
  'ranking.loading': 'Cargando ranking...',
  'ranking.choose': 'Elegir ranking',
  'ranking.favorites': 'Mis jugadores favoritos',
  'ranking.hint': 'Toca ☆ para seguir a un jugador',
  'ranking.noMatch': 'Ningún jugador coincide con “{$search}”',
  'row.up': 'sube',
  'row.down': 'baja',
  'row.level': 'igual',
  'row.star': 'Añadir a favoritos: {$name}',
  'row.unstar': 'Quitar de favoritos: {$name}',
  'row.today': 'Hoy {$today}',
  'row.thru': 'Hoyo {$thru}',

  'card.heading': 'Tarjeta',
  'card.holes': 'Hoyos',
  'card.total': 'TOTAL',
  'card.par': 'Par {$par}',
  'card.round': 'R{$round}',

  'flights.all': 'Todas',
  'flights.alone': 'Salidas',
  'flights.heading': 'Salidas · {$name}',
  'flights.loading': 'Cargando salidas...',
  'flights.choose': 'Elegir categoría',
  'flights.men': 'Salidas masculinas',
  'flights.women': 'Salidas femeninas',
  'flights.senior': 'Salidas sénior',
  'flights.allFlights': 'Todas las salidas',
  'flights.noMatch': 'Ninguna salida coincide con “{$search}”',
  'flights.hole': 'HOYO {$hole}',

  'teams.heading': 'Equipos',
  'team.men': 'Jugadores',
  'team.women': 'Jugadoras',
  'team.senior': 'Jugadores sénior',
  'tabs.home': 'Inicio',
  'tabs.lineups': 'Equipos',
  'tabs.flights': 'Salidas',
  'tabs.rankings': 'Ranking',
  'tabs.more': 'Más',
  'more.live': 'Ver la retransmisión en directo',
  'more.about': 'Acerca de la app',

  'match.title': 'Partido',
  'match.hole': 'Hoyo',
  'match.holes': 'Hoyo a hoyo',
  'match.lineups': 'Alineaciones',
  'match.events': 'Eventos',
  'match.news': 'Noticias',
  'match.scores': 'Resultados',
  'score.alert': 'Avisarme',
  'score.follow': 'Seguir',
};

/**
 * Has to run before a `$localize` text is evaluated, because the lookup happens at the moment the
 * tagged text is computed; one computed earlier stays English. `main.ts` keeps that order by
 * waiting for `startLanguage` before it bootstraps the app. A text held in a module-level constant
 * of statically imported app code would still be too early.
 */
export function useSpanish(): void {
  // Entries are merged by id into one global table, so a second call only overwrites the same
  // texts.
  loadTranslations(SPANISH);
}
