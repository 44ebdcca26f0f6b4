// Writes a small right-to-left app: the second app's screens, pictures and theme, its texts in
// Arabic and Hebrew, one title in Russian and one in Polish (in the bold Lato that has no Cyrillic),
// so that its browser tests see titles, captions, drawer rows, tabs and search results take their
// script's direction, and each script drawn in a face the build ships.
// Usage: node scripts/rtl/makeRtlApp.mjs [folder] (default apps/.rtl, not committed).
import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(import.meta.dirname, '../..');
export const RTL_DIR = path.join(ROOT, 'apps/.rtl');
const TEMPLATE_DIR = path.join(ROOT, 'apps/ridgeway');

/** The texts by the template's own, screen titles and item titles alike. */
export const RTL_TEXTS = {
  Ridgeway: 'درب الجبل',
  'Trails by season': 'מסלולים לפי עונה',
  'Gear room': 'غرفة المعدات',
  'Reading the trail': 'קריאת השביל',
  'Packing list': 'قائمة التعبئة',
  'Weather on the ridge': 'מזג האוויר ברכס',
  'Safety first': 'السلامة أولا',
  'Leave no trace': 'Не оставляй следов',
  'Where will you walk today?': 'إلى أين تمشي اليوم؟',
  'Plan and pack': 'Zaplanuj i spakuj się · Сборы в путь',
  'On the path': 'על השביל',
  'Before you set out': 'قبل أن تنطلق',
  'The gear room': 'חדר הציוד',
  'Back to the trails': 'العودة إلى المسارات',
  'Gear for the ridge': 'ציוד לרכס',
  Marks: 'علامات',
  Packing: 'אריזה',
  Weather: 'الطقس',
  'Ridge weather': 'מזג אוויר',
  Sky: 'سماء',
  Safety: 'בטיחות',
  'First aid': 'إسعافات أولية',
  'No trace': 'Без следа',
  'Pack it in, pack it out': 'Всё своё уноси',
  Home: 'الرئيسية',
  Trails: 'מסלולים',
  Gear: 'المعدات',
  'A trail guide for the hills': 'מדריך שבילים להרים',
};

function rewrite(value) {
  if (Array.isArray(value)) return value.map(rewrite);
  if (typeof value !== 'object' || value === null) return value;
  const out = {};
  for (const [key, field] of Object.entries(value)) {
    if (
      (key === 'title' || key === 'label' || key.startsWith('header')) &&
      typeof field === 'string'
    )
      out[key] = RTL_TEXTS[field] ?? field;
    else out[key] = rewrite(field);
  }
  return out;
}

export function makeRtlApp(dir = RTL_DIR) {
  rmSync(dir, { recursive: true, force: true });
  cpSync(TEMPLATE_DIR, dir, { recursive: true });
  const project = rewrite(
    JSON.parse(readFileSync(path.join(TEMPLATE_DIR, 'project.json'), 'utf8')),
  );
  project.appName = 'درب الجبل';
  // The screens are found by their own script's words as well.
  for (const entry of project.routeEntries)
    if (entry.screen.searchKeywords.length > 0)
      entry.screen.searchKeywords = [...entry.screen.searchKeywords, entry.screen.title];
  writeFileSync(path.join(dir, 'project.json'), `${JSON.stringify(project, null, 2)}\n`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  makeRtlApp(process.argv[2] ? path.resolve(process.argv[2]) : RTL_DIR);
}
