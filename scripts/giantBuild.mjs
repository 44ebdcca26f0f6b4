// The giant synthetic app's production build for its browser smoke walk, served from its own folder
// on its own port. The giant is written afresh by scripts/giant/makeGiantApp.mjs; it is not committed.
import { runPort } from './ports.mjs';

export const GIANT_PORT = runPort('E2E_GIANT_PORT');
export const GIANT_OUT_DIR =
  process.env.E2E_GIANT_OUT_DIR ?? `${process.env.E2E_OUT_DIR ?? 'dist'}-giant`;
export const GIANT_APP = 'apps/.giant';
