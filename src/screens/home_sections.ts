import { RequestType } from '../models/request_type';

// The home's catalogue sections, in their order on the screen; start-up asks for their first pages early.

export interface HomeSection {
  title: string;
  requestType: RequestType;
  twoRows: boolean;
  height: number;
}

export const HOME_SECTIONS: readonly HomeSection[] = [
  { title: 'New Release', requestType: RequestType.ongoing, twoRows: true, height: 444 },
  { title: 'Top Anime', requestType: RequestType.topanime, twoRows: false, height: 255 },
  { title: 'Anime Movies', requestType: RequestType.movie, twoRows: false, height: 255 },
  { title: 'New Added', requestType: RequestType.newadded, twoRows: false, height: 255 },
];

