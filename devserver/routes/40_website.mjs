// The product website's pages that the app opens (legal texts, account deletion, download and
// the web dashboard). In the demo the website origin is this stand-in, so each path answers with
// a small French page instead of a JSON 404.
import { text } from '../lib/http.mjs';

/**
 * Each key is registered as a route path exactly as written, and each value is a title and body
 * pair. Both are plain text: `page` escapes them, so a tag or an entity typed here would show up
 * literally.
 */
export const WEBSITE_PAGES = {
  '/privacy': ['Politique de confidentialité', 'Astrelo traite les données de pointage et de position pour le compte de votre employeur, uniquement pendant le pointage.'],
  '/cgu': ["Conditions générales d'utilisation", "L'utilisation d'Astrelo vaut acceptation des présentes conditions par l'entreprise et ses employés."],
  '/rgpd': ['Vos droits sur vos données', "Vous pouvez demander l'accès, la rectification ou l'effacement de vos données auprès du support."],
  '/mentions-legales': ['Mentions légales', "Astrelo est édité par une société de démonstration. Ce site local ne sert qu'à la démo."],
  '/datadeletion': ['Suppression de compte', "Pour supprimer votre compte et vos données, écrivez au support depuis l'adresse de votre compte ; la demande est traitée sous 30 jours."],
  '/onboarding': ['Créer votre entreprise', "Terminez la création de votre entreprise dans l'application Astrelo."],
  '/download/apk': ["Télécharger l'application", "Le paquet Android de démonstration n'est pas publié sur ce serveur local."],
  '/dashboard/payroll': ['Paie', 'Le tableau de bord web de la paie est disponible sur le site Astrelo.'],
  '/dashboard/settings': ['Réglages', "Les réglages avancés de l'entreprise se font sur le tableau de bord web."],
};

/**
 * The replacement runs in a single pass, so the `&` of an entity it has just produced is not
 * escaped again: `<b>` gives `&lt;b&gt;`, not `&amp;lt;b&amp;gt;`.
 */
const escapeHtml = (value) =>
  String(value).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);

/**
 * Title and body must go through `escapeHtml` because the template inserts its values as raw
 * markup; the title is needed in both the head and the heading.
 */
function page(title, body) {
  return `<!DOCTYPE html>
<html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} — Astrelo (démo locale)</title>
<style>body{font-family:sans-serif;max-width:640px;margin:40px auto;padding:0 16px;line-height:1.5}</style>
</head><body>
<h1>${escapeHtml(title)}</h1>
<p>${escapeHtml(body)}</p>
<p><small>Page de démonstration servie par le serveur local.</small></p>
</body></html>`;
}

export default {
  register(router) {
    // Routes are fixed when `register` runs, so an entry added to the table later gets no page.
    for (const [path, [title, body]] of Object.entries(WEBSITE_PAGES)) {
      // The charset agrees with the page's meta tag; the French texts hold accented letters.
      router.get(path, () => text(200, page(title, body), 'text/html; charset=utf-8'));
    }
  },
};
