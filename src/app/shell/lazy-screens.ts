/*
 * Declares one LazyScreen for each screen, wrapping a dynamic import that runs at the first
 * load(). Importing these constants therefore fetches no screen code. Each instance keeps its own
 * fetched component, so callers have to share the constant: a second LazyScreen around the same
 * import would not recognise the component in is() until it had loaded it itself.
 */
import { LazyScreen } from './lazy-screen';

// The screens that open only after the first one: each is its own piece of code, fetched when the
// screen first opens.
export const performanceScreen = new LazyScreen(() =>
  import('../performance/performance-page').then((module) => module.PerformancePage),
);
/**
 * The class picked from the module sets the type parameter, so openScreen can check `stageId`
 * against StagePage's inputs.
 */
export const stageScreen = new LazyScreen(() =>
  import('../directory/stage-page').then((module) => module.StagePage),
);
export const aboutScreen = new LazyScreen(() =>
  import('../information/about-page').then((module) => module.AboutPage),
);
export const artistsScreen = new LazyScreen(() =>
  import('../directory/artists-page').then((module) => module.ArtistsPage),
);
export const stagesScreen = new LazyScreen(() =>
  import('../directory/stages-page').then((module) => module.StagesPage),
);
export const foodsListScreen = new LazyScreen(() =>
  import('../directory/foods-list-page').then((module) => module.FoodsListPage),
);
export const parkingListScreen = new LazyScreen(() =>
  import('../directory/parking-list-page').then((module) => module.ParkingListPage),
);
export const foodsScreen = new LazyScreen(() =>
  import('../directory/foods-page').then((module) => module.FoodsPage),
);
export const parkingScreen = new LazyScreen(() =>
  import('../directory/parking-page').then((module) => module.ParkingPage),
);
export const myProgrammeScreen = new LazyScreen(() =>
  import('../performance/my-programme-page').then((module) => module.MyProgrammePage),
);
