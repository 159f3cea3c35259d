/*
 * Shows a rating as a row of stars and reports the star pressed. The component holds no rating of
 * its own: the stars change only once the parent passes the new value back.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { choiceKeys } from '../../../components/choiceKeys';
import { pressFeedback } from '../../../components/pressFeedback';
import { touchArea } from '../../../components/touchArea';
import { spacing } from '../../../theme';

export interface StarRatingProps {
  /** Stars chosen, 0 to 5. */
  rating: number;
  onChoose: (stars: number) => void;
}

const filled = require('./images/star-filled.png');
const outline = require('./images/star-outline.png');
const STARS = [1, 2, 3, 4, 5];

/** Five stars; pressing one chooses that many. */
export function StarRating({ rating, onChoose }: StarRatingProps) {
  // Filling and checking differ: with rating 3, stars 1 to 3 are filled but only star 3 is
  // checked, since a radio group has one choice. Rating 0 fills and checks none. Touch and keys
  // both report the same star.
  return (
    <View style={styles.row} role="radiogroup" aria-label="Rating">
      {STARS.map((star) => (
        <Pressable
          key={star}
          role="radio"
          aria-label={star === 1 ? '1 star' : `${star} stars`}
          aria-checked={star === rating}
          onPress={() => onChoose(star)}
          {...choiceKeys(() => onChoose(star))}
          {...pressFeedback(touchArea)}
        >
          <Image source={star <= rating ? filled : outline} style={styles.star} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', marginVertical: spacing.md },
  star: { width: 36, height: 36, marginHorizontal: spacing.xs },
});
