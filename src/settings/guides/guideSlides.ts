import type { ImageSourcePropType } from 'react-native';

import { guideImages } from './images';
import { SLIDE_GUIDE_KEYS, type SlideGuideKey } from './guideKeys';

/** The text block under a slide's picture: a title above a description. */
export interface SlideText {
  title: string;
  description: string;
}

/** One slide of a slide guide. */
export interface GuideSlide {
  image: ImageSourcePropType;
  Other: SlideText;
}

/** The five first-use slides, their texts looked up now (so in the language active now). */
function firstUseSlides(t: (key: string) => string): GuideSlide[] {
  return guideImages.firstUseSlides.map((image, i) => ({
    image,
    Other: {
      title: t(`GuidesAndTips.FirstGuide.Slide${i + 1}.Title`),
      description: t(`GuidesAndTips.FirstGuide.Slide${i + 1}.Description`),
    },
  }));
}

/** The slides of every slide guide; all four play the first-use slides. Built anew at each drawing. */
export function guideSlideTable(t: (key: string) => string): Record<SlideGuideKey, GuideSlide[]> {
  const slides = firstUseSlides(t);
  return Object.fromEntries(SLIDE_GUIDE_KEYS.map((key) => [key, slides])) as Record<
    SlideGuideKey,
    GuideSlide[]
  >;
}

/** The slides a table holds for a guide name; none for a name it lacks. */
export function slidesOf(table: Record<SlideGuideKey, GuideSlide[]>, name: string): GuideSlide[] | undefined {
  return Object.prototype.hasOwnProperty.call(table, name) ? table[name as SlideGuideKey] : undefined;
}
