import React from 'react';
import {
  Animated,
  Easing,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

export interface TurningImageProps {
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  /** one full turn takes this long, at constant speed */
  turnMs?: number;
  testID?: string;
}

/** A picture that turns for as long as it is shown (a connecting or working sign). */
export class TurningImage extends React.Component<TurningImageProps> {
  private readonly turn = new Animated.Value(0);
  private turning: Animated.CompositeAnimation | undefined;

  override componentDidMount(): void {
    this.turning = Animated.loop(
      Animated.timing(this.turn, {
        toValue: 1,
        duration: this.props.turnMs ?? 1000,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    this.turning.start();
  }

  override componentWillUnmount(): void {
    this.turning?.stop();
    this.turning = undefined;
  }

  /** Whether the picture turns now. */
  isTurning(): boolean {
    return this.turning !== undefined;
  }

  override render(): React.ReactNode {
    const spin = this.turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
    return (
      <Animated.Image
        testID={this.props.testID}
        source={this.props.source}
        style={[this.props.style, { transform: [{ rotate: spin }] }]}
      />
    );
  }
}
