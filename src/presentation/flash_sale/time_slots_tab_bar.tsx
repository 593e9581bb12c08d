/*
 * Draws one tab per slot and reports a tap through `onSelect` with that tab's index. It holds no
 * selection of its own: the parent passes `selectedIndex` back in, and the highlight moves when
 * that prop changes. Names and captions are matched by position, so both arrays must keep the same
 * order.
 */
import { Box, Tab, Tabs } from '@mui/material';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';

export interface TimeSlotsTabBarProps {
  /**
   * Zero-based position in `slots`; a number outside the array leaves every tab grey.
   */
  readonly selectedIndex: number;
  /**
   * Each name is also the React key of its tab, so two equal names would clash.
   */
  readonly slots: readonly string[];
  /**
   * May be shorter than `slots`: a tab without a caption shows its name alone, and its aria-label
   * is trimmed of the trailing space.
   */
  readonly captions: readonly string[];
  readonly onSelect: (index: number) => void;
}

/**
 * The slots as tabs on a white bar that scrolls sideways when they do not fit: the slot's name
 * over its caption, red and semi-bold for the selected tab, grey for the others.
 */
export function TimeSlotsTabBar({
  selectedIndex,
  slots,
  captions,
  onSelect,
}: TimeSlotsTabBarProps) {
  return (
    <Tabs
      value={selectedIndex}
      onChange={(_event, index: number) => onSelect(index)}
      variant="scrollable"
      scrollButtons={false}
      aria-label="Khung giờ flash sale"
      sx={{
        bgcolor: AppColors.white,
        minHeight: 56,
        flexShrink: 0,
        '& .MuiTabs-indicator': { backgroundColor: AppColors.red, height: 3 },
        '& .MuiTabs-flexContainer': { justifyContent: 'space-around' },
      }}
    >
      {slots.map((slot, index) => {
        const selected = index === selectedIndex;
        const color = selected ? AppColors.red : AppColors.grey;
        return (
          <Tab
            key={slot}
            value={index}
            disableRipple
            aria-label={`${slot} ${captions[index] ?? ''}`.trim()}
            sx={{ minHeight: 56, py: 0.75, px: 3, flex: 1, minWidth: 96 }}
            label={
              <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                <Box
                  component="span"
                  sx={{
                    fontSize: AppTextSizes.subtitle,
                    lineHeight: 1.3,
                    fontWeight: selected ? 600 : 400,
                    color,
                  }}
                >
                  {slot}
                </Box>{' '}
                <Box
                  component="span"
                  sx={{ fontSize: AppTextSizes.caption, lineHeight: 1.3, color }}
                >
                  {captions[index]}
                </Box>
              </Box>
            }
          />
        );
      })}
    </Tabs>
  );
}
