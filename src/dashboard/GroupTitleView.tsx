import { StyleSheet, View } from 'react-native';

import type { GroupTitle } from '#/core/config/records';
import { rnTextStyle } from '#/core/theme/textStyle';
import { ContentText } from '#/ui/ContentText';

/** The heading in its own style, start-aligned and as small as its content, inside its padding. */
export function GroupTitleView({ group }: { readonly group: GroupTitle }) {
  const { left, top, right, bottom } = group.padding;
  return (
    <View
      testID="group-title"
      style={[styles.column, { paddingLeft: left, paddingTop: top, paddingRight: right, paddingBottom: bottom }]}
    >
      <ContentText role="heading" style={rnTextStyle(group.titleStyle)}>
        {group.title}
      </ContentText>
    </View>
  );
}

const styles = StyleSheet.create({ column: { alignItems: 'flex-start' } });
