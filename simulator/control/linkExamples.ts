import { HOME_URL } from '../../src/utils/config';

/** Links of every form the app reads; each does something to be seen on the packaged pages. */
export const LINK_EXAMPLES = [
  'tolvo://view?id=logg&autostart=1',
  'tolvo://bookmark?name=Min+sida&url=' + HOME_URL + 'x',
  'tolvo://biljett?code=AB12&page=admin&name=Kassa',
  HOME_URL + 'link?ble&uuid=fff0',
  HOME_URL + 'link?view=enhet&autostart=1',
  HOME_URL + 'biljett/scanner.html?code=XY34',
];
