// Every ad unit's placement id of its network's form, the form the runtime accepts.
import { PLACEMENT_ID_FORMS } from '../../src/config/adUnits.ts';
import { quote } from './findingText.ts';
import type { Project } from './schema.ts';

export interface AdUnitFindings {
  problem(path: string, message: string): void;
}

/** How each network's placement ids are described to a publisher; the forms are the runtime's. */
const PLACEMENT_ID_TEXT = {
  admob: '"ca-app-pub-" then 16 digits, "/" and 10 digits',
  facebook: '15 digits, "_" and 15 digits',
  mopub: '32 lower-case hex digits',
} as const;

export function checkAdUnits(project: Project, out: AdUnitFindings) {
  project.adUnits.forEach((unit, index) => {
    if (!PLACEMENT_ID_FORMS[unit.network].test(unit.placementId)) {
      out.problem(
        `adUnits[${index}].placementId`,
        `${quote(unit.placementId)} is not a ${unit.network} placement id; it must be ${PLACEMENT_ID_TEXT[unit.network]}`,
      );
    }
  });
}
