// The loads that opening a section or a refresh starts, handed to core/nav. They are required when
// first used, so installing them at start loads none of their modules.
/* eslint-disable @typescript-eslint/no-require-imports */
import { installNavLoads } from '../core/nav';

const sectionLoads = () => require('./sectionLoads') as typeof import('./sectionLoads');

installNavLoads({
  sectionOpened: (key) => sectionLoads().sectionOpened(key),
  refreshed: () => sectionLoads().refreshed(),
});
