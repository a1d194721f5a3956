/** Material Icons code points the shell draws itself. */
export const MATERIAL = {
  menu: 0xe5d2,
  arrowBack: 0xe5c4,
  arrowBackIos: 0xe5e0,
  search: 0xe8b6,
  moreVert: 0xe5d4,
  close: 0xe5cd,
  /** The promotional banner's close button. */
  promotionClose: 57706,
  /** The stand-in of a native ad that failed to load. */
  adFailed: 0xe139,
} as const;
