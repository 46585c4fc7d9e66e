import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { AVATAR_ASSETS } from '../core/addresses';
import { AppConstants } from '../core/AppConstants';

export type AvatarProps = {
  /** Picture path on the server, or the JPEG itself in Base64 when `isBase64`. */
  url?: string;
  isBase64?: boolean;
  diameter?: number;
  nickname?: string;
  style?: StyleProp<ViewStyle>;
};

/** Where an avatar's picture comes from; nothing for an empty `url`, which would only fetch an error. */
export function avatarSource(url: string, isBase64: boolean): { uri: string } | undefined {
  if (url === '') return undefined;
  return { uri: isBase64 ? `data:image/jpeg;base64,${url}` : AVATAR_ASSETS() + url };
}

/** A round picture of a person or company in a grey ring, with an optional nickname under it. */
export function Avatar({ url = '', isBase64 = false, diameter = 30, nickname = '', style }: AvatarProps) {
  const source = avatarSource(url, isBase64);
  const ring = diameter + 4;
  return (
    <View style={[styles.area, style]}>
      <View style={[styles.ring, { width: ring, height: ring, borderRadius: ring / 2 }]}>
        <View style={[styles.circle, { width: diameter, height: diameter, borderRadius: diameter / 2 }]}>
          {source ? (
            <Image
              source={source}
              resizeMode="cover"
              style={{ width: diameter, height: diameter, borderRadius: diameter / 2 }}
            />
          ) : null}
        </View>
      </View>
      {nickname !== '' ? (
        <Text numberOfLines={1} style={[styles.nickname, { width: diameter }]}>
          {nickname}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center' },
  ring: { backgroundColor: AppConstants.COLOR_GREY_SHADOW, alignItems: 'center', justifyContent: 'center' },
  circle: { backgroundColor: AppConstants.COLOR_WHITE, overflow: 'hidden' },
  nickname: { ...AppConstants.STYLE_FONT_SUBTITLE, textAlign: 'center', marginTop: 4 },
});
