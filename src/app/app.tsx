import React from 'react';
import { Text, View } from 'react-native';

import { GeoDevPage, isGeoDevPageRequested } from '@/app/geo_dev_page';
import { isKitGalleryRequested, KitGallery } from '@/app/kit_gallery';
import { isPickersDevPageRequested, PickersDevPage } from '@/app/pickers_dev_page';

/** Root of the app; the router and themes mount here. */
export function AstreloApp() {
  if (isKitGalleryRequested()) return <KitGallery />;
  if (isGeoDevPageRequested()) return <GeoDevPage />;
  if (isPickersDevPageRequested()) return <PickersDevPage />;
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text accessibilityRole="header" style={{ fontSize: 28, fontWeight: '700' }}>
        Astrelo
      </Text>
    </View>
  );
}
