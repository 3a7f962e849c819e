// The catalogue queries a paged list can run; the value is the member's index.
export const RequestType = {
  newadded: 0,
  ongoing: 1,
  topanime: 2,
  genre: 3,
  movie: 4,
  allanime: 5,
  senin: 6,
  selasa: 7,
  rabu: 8,
  kamis: 9,
  jumat: 10,
  sabtu: 11,
  minggu: 12,
  random: 13,
} as const;

export type RequestType = (typeof RequestType)[keyof typeof RequestType];

export type RequestTypeName = keyof typeof RequestType;

/** Member names in index order. */
export const requestTypeNames: readonly RequestTypeName[] = [
  'newadded',
  'ongoing',
  'topanime',
  'genre',
  'movie',
  'allanime',
  'senin',
  'selasa',
  'rabu',
  'kamis',
  'jumat',
  'sabtu',
  'minggu',
  'random',
];

export function requestTypeName(t: RequestType): RequestTypeName {
  const name = requestTypeNames[t];
  if (name === undefined) throw new RangeError(`Not a request type: ${String(t)}`);
  return name;
}

/** "RequestType.newadded" and so on. */
export function requestTypeText(t: RequestType): string {
  return `RequestType.${requestTypeName(t)}`;
}

/** Every member, in index order. */
export const requestTypes: readonly RequestType[] = requestTypeNames.map((name) => RequestType[name]);
