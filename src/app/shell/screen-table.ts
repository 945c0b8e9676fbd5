import { SchemaControllerPage } from '../timetable/schema-controller-page';
import {
  fixedAddress,
  performanceListAddress,
  recordAddress,
  sitePlanAddress,
  timetableAddress,
} from './app-address';
import { LazyScreen } from './lazy-screen';
import { SchemaLoaderPage } from './schema-loader-page';
import { type ScreenTable, screenRow } from './screen-row';

/**
 * Every screen of the app, one row each: its name, its address, its code and its line in the side
 * menu. A screen of one record takes its address from its row in `recordScreens`. The screens
 * that open only after the first one are each their own piece of code, fetched when the screen
 * first opens.
 */
export const screens: ScreenTable = {
  loader: screenRow({
    name: 'loader',
    screen: LazyScreen.of(SchemaLoaderPage),
    root: true,
    menu: { title: 'Schema', place: 1, needsDays: true },
  }),
  timetable: screenRow({
    name: 'timetable',
    screen: LazyScreen.of(SchemaControllerPage),
    address: timetableAddress,
    root: true,
  }),
  nowAndNext: screenRow({
    name: 'nowAndNext',
    screen: new LazyScreen(() =>
      import('../timetable/now-and-next-page').then((module) => module.NowAndNextPage),
    ),
    address: fixedAddress('nu-en-straks', undefined),
    root: true,
    menu: { title: 'Nu en straks', place: 2, needsDays: true },
  }),
  myProgramme: screenRow({
    name: 'myProgramme',
    screen: new LazyScreen(() =>
      import('../performance/my-programme-page').then((module) => module.MyProgrammePage),
    ),
    address: fixedAddress('mijn-programma', undefined),
    root: true,
    menu: { title: 'Mijn programma', place: 3, needsDays: true },
  }),
  sharedProgramme: screenRow({
    name: 'sharedProgramme',
    screen: new LazyScreen(() =>
      import('../performance/shared-programme-page').then((module) => module.SharedProgrammePage),
    ),
    address: performanceListAddress('mijn-programma', 'gedeeld'),
    root: false,
  }),
  about: screenRow({
    name: 'about',
    screen: new LazyScreen(() =>
      import('../information/about-page').then((module) => module.AboutPage),
    ),
    address: fixedAddress('info', {}),
    root: true,
    menu: { title: 'Informatie', place: 5 },
  }),
  licences: screenRow({
    name: 'licences',
    screen: new LazyScreen(() =>
      import('../information/licences-page').then((module) => module.LicencesPage),
    ),
    address: fixedAddress('licenties', undefined),
    root: false,
  }),
  artists: screenRow({
    name: 'artists',
    screen: new LazyScreen(() =>
      import('../directory/artists-page').then((module) => module.ArtistsPage),
    ),
    address: fixedAddress('deelnemers', undefined),
    root: true,
    menu: { title: 'Deelnemers', place: 6 },
  }),
  stages: screenRow({
    name: 'stages',
    screen: new LazyScreen(() =>
      import('../directory/stages-page').then((module) => module.StagesPage),
    ),
    address: fixedAddress('podia', undefined),
    root: true,
    menu: { title: 'Podia', place: 7 },
  }),
  foodsList: screenRow({
    name: 'foodsList',
    screen: new LazyScreen(() =>
      import('../directory/foods-list-page').then((module) => module.FoodsListPage),
    ),
    address: fixedAddress('eten', undefined),
    root: true,
    menu: { title: 'Eten & Drinken', place: 8, needsResource: 'foods' },
  }),
  parkingList: screenRow({
    name: 'parkingList',
    screen: new LazyScreen(() =>
      import('../directory/parking-list-page').then((module) => module.ParkingListPage),
    ),
    address: fixedAddress('parkeren', undefined),
    root: true,
    menu: { title: 'Parkeren', place: 9, needsResource: 'parking' },
  }),
  facilitiesList: screenRow({
    name: 'facilitiesList',
    screen: new LazyScreen(() =>
      import('../directory/facilities-list-page').then((module) => module.FacilitiesListPage),
    ),
    address: fixedAddress('voorzieningen', undefined),
    root: true,
    menu: { title: 'Voorzieningen', place: 10, needsResource: 'facilities' },
  }),
  sitePlan: screenRow({
    name: 'sitePlan',
    screen: new LazyScreen(() =>
      import('../directory/site-plan-page').then((module) => module.SitePlanPage),
    ),
    address: sitePlanAddress('plattegrond'),
    root: true,
    menu: { title: 'Plattegrond', place: 11, needsResource: 'plan' },
  }),
  performance: screenRow({
    name: 'performance',
    screen: new LazyScreen(() =>
      import('../performance/performance-page').then((module) => module.PerformancePage),
    ),
    address: recordAddress('performance'),
    root: false,
  }),
  artist: screenRow({
    name: 'artist',
    screen: new LazyScreen(() =>
      import('../performance/artist-page').then((module) => module.ArtistPage),
    ),
    address: recordAddress('artist'),
    root: false,
  }),
  stage: screenRow({
    name: 'stage',
    screen: new LazyScreen(() =>
      import('../directory/stage-page').then((module) => module.StagePage),
    ),
    address: recordAddress('stage'),
    root: false,
  }),
  foods: screenRow({
    name: 'foods',
    screen: new LazyScreen(() =>
      import('../directory/foods-page').then((module) => module.FoodsPage),
    ),
    address: recordAddress('foods'),
    root: false,
  }),
  missingRecord: screenRow({
    name: 'missingRecord',
    screen: new LazyScreen(() =>
      import('./missing-record-page').then((module) => module.MissingRecordPage),
    ),
    // The address of the record's own screen, which opens it when the record is there.
    address: { path: ({ path }) => path, parse: () => undefined },
    root: false,
  }),
  parking: screenRow({
    name: 'parking',
    screen: new LazyScreen(() =>
      import('../directory/parking-page').then((module) => module.ParkingPage),
    ),
    address: recordAddress('parking'),
    root: false,
  }),
  facility: screenRow({
    name: 'facility',
    screen: new LazyScreen(() =>
      import('../directory/facility-page').then((module) => module.FacilityPage),
    ),
    address: recordAddress('facility'),
    root: false,
  }),
  search: screenRow({
    name: 'search',
    screen: new LazyScreen(() =>
      import('../search/search-page').then((module) => module.SearchPage),
    ),
    address: fixedAddress('zoeken', undefined),
    root: false,
  }),
};
