// The development pages, in one module so that they make one chunk (see dev_pages.tsx).
export { GeoDevPage, isGeoDevPageRequested } from '@/app/geo_dev_page';
export { isKitGalleryRequested, KitGallery } from '@/app/kit_gallery';
export { isPickersDevPageRequested, PickersDevPage } from '@/app/pickers_dev_page';
