/** One line of a delegation list. */
export interface Row {
  id: number;
  cf: string;
  nome: string;
  cognome: string;
  tipo: string;
  internalId: string;
  dataScadenza: string;
}

/** Mario's relations: a minor, a ward and an adult who delegated him; one person he delegated. */
export function fixtureDeleganti(): Row[] {
  return [
    {
      id: 101,
      cf: 'RSSLCU15M41A001Y',
      nome: 'Lucia',
      cognome: 'Rossi',
      tipo: 'MINORE',
      internalId: 'int-lucia',
      dataScadenza: '13-08-2033',
    },
    {
      id: 102,
      cf: 'BNCPLA60A01B001D',
      nome: 'Paolo',
      cognome: 'Bianchi',
      tipo: 'TUTELATO',
      internalId: 'int-paolo',
      dataScadenza: '31-12-2030',
    },
    {
      id: 103,
      cf: 'VRDGNN50C12A002Z',
      nome: 'Giovanna',
      cognome: 'Verdi',
      tipo: 'DELEGATO',
      internalId: 'int-giovanna',
      dataScadenza: '31-12-2030',
    },
  ];
}
export function fixtureDelegati(): Row[] {
  return [
    {
      id: 201,
      cf: 'NREMRC80D15B002L',
      nome: 'Marco',
      cognome: 'Neri',
      tipo: 'DELEGATO',
      internalId: 'int-marco',
      dataScadenza: '31-12-2030',
    },
  ];
}
