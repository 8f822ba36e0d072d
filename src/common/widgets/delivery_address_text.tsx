import { useWatch } from '../../helper/registry';
import { MapController } from '../../map/map_controller';
import { TextConst, type TextConstProps } from './text_const';

/**
 * The delivery point's address as text, redrawn alone when it changes; left-aligned, two lines
 * at the most unless told otherwise.
 */
export function DeliveryAddressText({
  maxLines = 2,
  textAlign = 'left',
  ...text
}: Omit<TextConstProps, 'text'>) {
  const map = useWatch(MapController);
  return (
    <TextConst
      text={map.deliveryAddress ?? ''}
      maxLines={maxLines}
      textAlign={textAlign}
      {...text}
    />
  );
}
