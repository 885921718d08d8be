import { staticImage } from '@/components/common/staticImage'

/** The three pictures of the first-launch guide (also the guide page's). */
export const GUIDE_PICTURES = [1, 2, 3].map((n) => staticImage(`VQ/home/guide${n}.svg`))
