// The parts of material-color-utilities the theme uses, each from its own module; the
// package index also brings in its quantizers, scorers and every other scheme.
export { Hct } from '@material/material-color-utilities/hct/hct';
export { SchemeTonalSpot } from '@material/material-color-utilities/scheme/scheme_tonal_spot';
export {
  alphaFromArgb,
  blueFromArgb,
  greenFromArgb,
  redFromArgb,
} from '@material/material-color-utilities/utils/color_utils';
export { hexFromArgb } from '@material/material-color-utilities/utils/string_utils';
