// The page's language attribute, so that readers speak the texts in the language in use.
export type PageLanguage = (lang: string) => void;

export function webPageLanguage(doc: Document): PageLanguage {
  return (lang) => {
    if (doc.documentElement.lang !== lang) doc.documentElement.lang = lang;
  };
}
