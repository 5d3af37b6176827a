// The about page: the office's text and picture.
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { AboutInfo } from '../../../models/quick_access_model';
import { EmptyState, headingRole, type Refresh } from './common';
import { styles } from './styles';

// A picture that fails to load takes no room, so this does not use the
// placeholder picture of the card pages. It is decoration: the title and text
// under it say what the page is about, and naming it after them would only
// read the title twice. An empty label is an empty alt on the web.
function AboutPicture({ uri }: { uri: string }) {
  const [failed, setFailed] = useState<string | undefined>();
  if (failed === uri) return null;
  return (
    <Image
      source={{ uri }}
      style={styles.aboutPicture}
      contentFit="cover"
      transition={150}
      onError={() => setFailed(uri)}
      testID="qa-about-picture"
      accessibilityLabel=""
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      accessibilityIgnoresInvertColors
    />
  );
}

export function AboutPage({
  about,
  refreshControl,
}: {
  about: AboutInfo | undefined;
  refreshControl: Refresh;
}) {
  if (!about)
    return <EmptyState text="No information available." refreshControl={refreshControl} />;
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.listContent}
      alwaysBounceVertical
      refreshControl={refreshControl}
      testID="qa-about"
    >
      <AboutCard about={about} />
    </ScrollView>
  );
}

export function AboutCard({ about }: { about: AboutInfo }) {
  return (
    <View style={styles.card}>
      {about.imagePath ? <AboutPicture uri={about.imagePath} /> : null}
      <Text
        variant="headlineSmall"
        style={styles.aboutTitle}
        accessibilityRole={headingRole(about.title)}
      >
        {about.title}
      </Text>
      <Text variant="bodyLarge" style={styles.body}>
        {about.description}
      </Text>
    </View>
  );
}
