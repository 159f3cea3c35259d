/*
 * Draws the search box and item list shared by the search and favourites screens, and leaves state
 * and actions to the model that create builds. Typing goes to setSearch, leaving the field runs
 * searchItem, the close icon calls close and a pressed row goes to clickMenuItem. Results come
 * back as new rows in the state, while the loader overlay follows state.loading.
 */
import { FlatList, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { LoaderOverlay } from '../../components/LoaderOverlay';
import { pressFeedback } from '../../components/pressFeedback';
import { raisedCard } from '../../components/raisedCard';
import { ScreenHeading } from '../../components/ScreenHeading';
import { touchArea } from '../../components/touchArea';
import { colors, fontSizes, spacing } from '../../theme';
import type { ScreenDeps } from '../ScreenModel';
import { useScreenModel } from '../useScreenModel';
import { ItemRowCard } from './components/ItemRowCard';
import type { ItemListModel } from './ItemListModel';

/**
 * React Native's bundler resolves these images at build time, so each require needs a literal
 * path.
 */
const icons = {
  left: require('./components/images/arrow-left.png'),
  search: require('./components/images/search.png'),
  close: require('./components/images/close.png'),
};

/**
 * leftArrowActive has to agree with the model's leftArrowRoute: without a route pressLeftArrow
 * does nothing, and with false here the arrow is a plain image that cannot be pressed.
 */
export interface ItemListScreenProps {
  create: (deps: ScreenDeps) => ItemListModel;
  placeholder: string;
  /** Whether the left arrow leads somewhere. */
  leftArrowActive: boolean;
  /** The route, naming the screen for tests (screens of other tabs stay in the page). */
  route: string;
  /** The screen's name for assistive technology: the screen draws no title. */
  title: string;
}

/** The search box and the list of the search and favourites screens. */
export function ItemListScreen({ create, placeholder, leftArrowActive, route, title }: ItemListScreenProps) {
  // "No Items" also shows during a load, because getData empties the rows before the answer comes.
  // Row keys join id and position, so an item listed twice still gets distinct keys: id 2 at
  // positions 0 and 3 gives "2-0" and "2-3".
  const [state, model] = useScreenModel(create);
  return (
    <View style={styles.screen} testID={route}>
      <ScreenHeading name={title} />
      <View style={styles.box}>
        {leftArrowActive ? (
          <Pressable
            role="button"
            aria-label="Back to the menu"
            onPress={model.pressLeftArrow}
            {...pressFeedback(touchArea)}
          >
            <Image source={icons.left} style={styles.icon} />
          </Pressable>
        ) : (
          <Image source={icons.left} style={styles.icon} />
        )}
        <TextInput
          style={styles.input}
          placeholder={placeholder}
          aria-label={placeholder}
          placeholderTextColor={colors.placeholder}
          value={state.search}
          onChangeText={model.setSearch}
          onBlur={model.searchItem}
          returnKeyType="search"
        />
        {state.search !== '' ? (
          <Pressable role="button" aria-label="Clear search" onPress={model.close} {...pressFeedback(touchArea)}>
            <Image source={icons.close} style={styles.icon} />
          </Pressable>
        ) : (
          <Image source={icons.search} style={styles.icon} />
        )}
      </View>
      {state.rows.length === 0 ? (
        <Text style={styles.empty}>No Items</Text>
      ) : (
        <FlatList
          data={state.rows}
          keyExtractor={(row, index) => `${String(row.id)}-${index}`}
          renderItem={({ item: row }) => (
            <ItemRowCard
              name={row.value}
              description={row.description}
              logo={row.logo}
              price={row.price}
              onPress={() => model.clickMenuItem(row)}
            />
          )}
        />
      )}
      <LoaderOverlay animating={state.loading} />
    </View>
  );
}

/**
 * raisedCard is spread last in box, so its values win over equal keys above it. The input's flex:
 * 1 takes the width left between the two icons.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.listGround },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: spacing.md,
    paddingHorizontal: spacing.smPlus,
    ...raisedCard,
  },
  icon: { width: 22, height: 22 },
  input: {
    flex: 1,
    fontSize: fontSizes.field,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.smPlus,
    color: colors.text,
  },
  empty: { textAlign: 'center', marginTop: spacing.huge, fontSize: fontSizes.large, color: colors.textMuted },
});
