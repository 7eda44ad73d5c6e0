/*
 * Checks the mapping between home-domain addresses and the simulator's server in both directions,
 * including addresses that must pass through untouched.
 */
import { HOME_DOMAIN, HOME_URL } from '../../utils/config';
import { createHomeNetwork } from './iframeUrls';

/**
 * The trailing slash is given on purpose: it is stripped before a path is joined on, so no double
 * slash appears in the results.
 */
const network = createHomeNetwork('http://localhost:8081/home/');

describe('the simulated network', () => {
  it.each([
    [HOME_URL, 'http://localhost:8081/home/'],
    [HOME_URL + 'biljett/admin.html?code=AB#top', 'http://localhost:8081/home/biljett/admin.html?code=AB#top'],
    [`http://${HOME_DOMAIN.toUpperCase()}:8443/x`, 'http://localhost:8081/home/x'],
    [`https://cdn.${HOME_DOMAIN}/bild.png`, 'http://localhost:8081/home/bild.png'],
  ])('answers %s from the server at %s', (url, served) => {
    expect(network.toNetwork(url)).toBe(served);
  });

  // The first host ends with the home domain but has no dot before it, so it is no subdomain.
  it.each([`https://evil${HOME_DOMAIN}/`, 'https://example.org/', 'about:blank', 'data:text/html,x', 'ftp://' + HOME_DOMAIN + '/', 'inte en adress'])(
    'leaves %s to the browser',
    (url) => {
      expect(network.toNetwork(url)).toBeNull();
    },
  );

  it('shows the page the home-domain address of a server address and leaves others as they are', () => {
    expect(network.toLogical('http://localhost:8081/home/biljett/x.html?a=1')).toBe(HOME_URL + 'biljett/x.html?a=1');
    expect(network.toLogical('http://localhost:8081/home')).toBe(HOME_URL);
    // Sharing the prefix is not enough: a slash must follow `/home`.
    expect(network.toLogical('http://localhost:8081/homepage')).toBe('http://localhost:8081/homepage');
    expect(network.toLogical('about:srcdoc')).toBe('about:srcdoc');
  });
});
