/** The national teams of the sample tournament and the names their players are drawn from. */

export interface Nation {
  country: string;
  name: string;
  colour: string;
  accent: string;
  men: string[];
  women: string[];
  families: string[];
}

export const NATIONS: Nation[] = [
  {
    country: 'es',
    name: 'Spain',
    colour: '#c60b1e',
    accent: '#f1bf00',
    men: ['Javier', 'Pablo', 'Sergio', 'Álvaro', 'Iker', 'Rubén'],
    women: ['Lucía', 'Marta', 'Nerea', 'Carmen'],
    families: ['García Ruiz', 'Martín', 'López Vega', 'Navarro', 'Iglesias', 'Ortega', 'Castillo', 'Romero'],
  },
  {
    country: 'fr',
    name: 'France',
    colour: '#0055a4',
    accent: '#ef4135',
    men: ['Julien', 'Mathieu', 'Antoine', 'Théo', 'Bastien', 'Olivier'],
    women: ['Camille', 'Élodie', 'Manon', 'Claire'],
    families: ['Dubois', 'Lefèvre', 'Moreau', 'Girard', 'Fontaine', 'Rousseau', 'Mercier', 'Blanchard'],
  },
  {
    country: 'it',
    name: 'Italy',
    colour: '#009246',
    accent: '#ce2b37',
    men: ['Marco', 'Luca', 'Davide', 'Simone', 'Matteo', 'Riccardo'],
    women: ['Giulia', 'Chiara', 'Francesca', 'Elisa'],
    families: ['Rossi', 'Bianchi', 'Esposito', 'Ferrara', 'Colombo', 'Ricci', 'Marino', 'Greco'],
  },
  {
    country: 'pt',
    name: 'Portugal',
    colour: '#046a38',
    accent: '#da291c',
    men: ['João', 'Tiago', 'Rui', 'Duarte', 'Nuno', 'Gonçalo'],
    women: ['Inês', 'Beatriz', 'Mariana', 'Sofia'],
    families: ['Silva', 'Santos', 'Ferreira', 'Pereira', 'Carvalho', 'Sousa', 'Rodrigues', 'Almeida'],
  },
  {
    country: 'de',
    name: 'Germany',
    colour: '#1b1b1b',
    accent: '#dd0000',
    men: ['Lukas', 'Jonas', 'Felix', 'Tobias', 'Florian', 'Stefan'],
    women: ['Anna', 'Lena', 'Katrin', 'Sabine'],
    families: ['Müller', 'Schmidt', 'Becker', 'Hoffmann', 'Wagner', 'Schäfer', 'Koch', 'Richter'],
  },
  {
    country: 'nl',
    name: 'Netherlands',
    colour: '#ff6f00',
    accent: '#21468b',
    men: ['Daan', 'Bram', 'Sem', 'Joost', 'Ruben', 'Thijs'],
    women: ['Fleur', 'Sanne', 'Lotte', 'Eva'],
    families: ['de Jong', 'Jansen', 'van Dijk', 'Bakker', 'Visser', 'Smit', 'de Boer', 'Mulder'],
  },
  {
    country: 'be',
    name: 'Belgium',
    colour: '#2d2926',
    accent: '#fdda24',
    men: ['Wout', 'Arne', 'Pieter', 'Maxime', 'Jens', 'Cédric'],
    women: ['Laura', 'Femke', 'Amélie', 'Noor'],
    families: ['Peeters', 'Janssens', 'Maes', 'Claes', 'Willems', 'Goossens', 'Wouters', 'Dupont'],
  },
  {
    country: 'gb',
    name: 'Great Britain',
    colour: '#012169',
    accent: '#c8102e',
    men: ['Oliver', 'Harry', 'George', 'Callum', 'Rhys', 'Jamie'],
    women: ['Emily', 'Olivia', 'Isla', 'Hannah'],
    families: ['Smith', 'Davies', 'Wilson', 'MacLeod', 'Evans', 'Thompson', 'Hughes', 'Campbell'],
  },
  {
    country: 'ie',
    name: 'Ireland',
    colour: '#169b62',
    accent: '#ff883e',
    men: ['Seán', 'Cian', 'Darragh', 'Conor', 'Eoin', 'Niall'],
    women: ['Aoife', 'Siobhán', 'Niamh', 'Róisín'],
    families: ["O'Brien", 'Murphy', 'Kelly', 'Byrne', 'Walsh', "O'Connor", 'Doyle', 'Brennan'],
  },
  {
    country: 'us',
    name: 'United States',
    colour: '#3c3b6e',
    accent: '#b22234',
    men: ['Tyler', 'Jordan', 'Kevin', 'Mason', 'Austin', 'Brandon'],
    women: ['Madison', 'Ashley', 'Kayla', 'Megan'],
    families: ['Johnson', 'Miller', 'Anderson', 'Carter', 'Brooks', 'Parker', 'Reed', 'Coleman'],
  },
  {
    country: 'ar',
    name: 'Argentina',
    colour: '#74acdf',
    accent: '#f6b40e',
    men: ['Matías', 'Facundo', 'Nicolás', 'Gonzalo', 'Lautaro', 'Santiago'],
    women: ['Valentina', 'Agustina', 'Florencia', 'Camila'],
    families: ['Fernández', 'González', 'Sosa', 'Acosta', 'Benítez', 'Medina', 'Herrera', 'Domínguez'],
  },
  {
    country: 'mx',
    name: 'Mexico',
    colour: '#006847',
    accent: '#ce1126',
    men: ['Diego', 'Emiliano', 'Rodrigo', 'Alejandro', 'Héctor', 'Andrés'],
    women: ['Ximena', 'Daniela', 'Fernanda', 'Regina'],
    families: ['Hernández', 'Ramírez', 'Cruz', 'Morales', 'Reyes', 'Flores', 'Mendoza', 'Vargas'],
  },
  {
    country: 'hu',
    name: 'Hungary',
    colour: '#477050',
    accent: '#cd2a3e',
    men: ['Bence', 'Máté', 'Levente', 'Dániel', 'Gergő', 'Ádám'],
    women: ['Réka', 'Zsófia', 'Eszter', 'Dóra'],
    families: ['Nagy', 'Kovács', 'Tóth', 'Szabó', 'Horváth', 'Varga', 'Kiss', 'Molnár'],
  },
  {
    country: 'no',
    name: 'Norway',
    colour: '#ba0c2f',
    accent: '#00205b',
    men: ['Magnus', 'Henrik', 'Sindre', 'Eirik', 'Håkon', 'Jørgen'],
    women: ['Ingrid', 'Silje', 'Maren', 'Tuva'],
    families: ['Hansen', 'Johansen', 'Olsen', 'Larsen', 'Berg', 'Haugen', 'Solberg', 'Dahl'],
  },
];
