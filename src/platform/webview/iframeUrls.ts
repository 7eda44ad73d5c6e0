import { ALLOWED_HOSTS, HOME_URL } from '../../utils/config';

/**
 * The simulated network: addresses on the home domain are answered by the simulator's own server under
 * `homeOrigin` (e.g. http://localhost:8081/home), while pages and the host keep seeing the home domain.
 */
export interface HomeNetwork {
  /** The server address for a home-domain address, or null when the address is not on the home domain. */
  toNetwork(url: string): string | null;
  /** The home-domain address for a server address; any other address comes back unchanged. */
  toLogical(url: string): string;
}

function onHomeDomain(host: string): boolean {
  const h = host.toLowerCase();
  return ALLOWED_HOSTS.some((allowed) => h === allowed || h.endsWith('.' + allowed));
}

export function createHomeNetwork(homeOrigin: string): HomeNetwork {
  const origin = homeOrigin.replace(/\/+$/, '');
  return {
    toNetwork: (url) => {
      let parsed: URL;
      try {
        parsed = new URL(url);
      } catch {
        return null;
      }
      if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
      if (!onHomeDomain(parsed.hostname)) return null;
      return origin + parsed.pathname + parsed.search + parsed.hash;
    },
    toLogical: (url) => {
      if (url === origin) return HOME_URL;
      if (url.startsWith(origin + '/')) return HOME_URL + url.slice(origin.length + 1);
      return url;
    },
  };
}

/** Escapes a text for an HTML attribute value in double quotes. */
export function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}
