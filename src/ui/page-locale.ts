import { localeDirection, localeTag, type AppLocale } from '@/l10n/supported-locales';
import { pageDescription, webManifestPath } from '@/l10n/web-manifest';

function headElement(doc: Document, selector: string, make: () => HTMLElement): HTMLElement {
  const found = doc.head.querySelector<HTMLElement>(selector);
  if (found) return found;
  const made = make();
  doc.head.append(made);
  return made;
}

/**
 * The page's language, direction, summary and manifest follow the interface
 * locale, so search results and an installed app read in the member's language.
 */
export function showPageLocale(doc: Document, locale: AppLocale): void {
  const root = doc.documentElement;
  root.lang = localeTag(locale);
  root.dir = localeDirection(locale);
  const description = headElement(doc, 'meta[name="description"]', () => {
    const meta = doc.createElement('meta');
    meta.setAttribute('name', 'description');
    return meta;
  });
  description.setAttribute('content', pageDescription(locale));
  const manifest = headElement(doc, 'link[rel="manifest"]', () => {
    const link = doc.createElement('link');
    link.setAttribute('rel', 'manifest');
    return link;
  });
  manifest.setAttribute('href', webManifestPath(locale));
}
