// Dashboard blocks of this feature; its pages are reached by their route names.
export { BannerCarousel, warmBannerCarousel } from "./BannerCarousel";
export { SocialLinksBar } from "./SocialLinksBar";
export { prefetchBanners } from "./banners";
export { prefetchSocialLinks } from "./supportFiles";
