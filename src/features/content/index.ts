// Dashboard blocks of this feature. (Being built: the dashboard places them already.)
export function BannerCarousel() {
  return null;
}

export function SocialLinksBar() {
  return null;
}
