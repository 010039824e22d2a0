// The rating dialog: five stars (all lit at first), a comment and "Submit". A tap outside closes it
// and sends nothing.

import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import { Box, Button, Dialog, IconButton, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import type { ProviderRef } from '../app/provider-container';
import { presentDialog } from '../app/screens/dialog-slot';
import { useAppLocalizations } from '../l10n/localization-scope';
import { cssColor } from '../ui/theme/app-palette';
import { useAppTheme } from '../ui/theme/app-theme-scope';
import { readableOn } from '../ui/theme/readable-colors';
import { clockImage } from './app-images';
import { initialRating, onRateAppSubmitted } from './rate-app';

/**
 * Used for filled and outlined stars alike, and not taken from the theme, so it is the same in
 * every palette.
 */
const amber = '#ffc107';

/**
 * Submitting calls `onClose` first and `onSubmit` after it, so `onSubmit` must not depend on the
 * dialog still being shown. `rating` is a whole number from 1 to 5; `comment` is passed on as
 * typed and may be empty.
 */
export interface RateAppDialogProps {
  onClose: () => void;
  onSubmit: (rating: number, comment: string) => void;
}

/**
 * The dialog is open for as long as it is rendered, so the owner closes it by removing it in
 * `onClose`. Rating and comment live only in this component: closing without "Submit" discards
 * them.
 */
export function RateAppDialog({ onClose, onSubmit }: RateAppDialogProps) {
  const texts = useAppLocalizations();
  const { palette } = useAppTheme();
  // Submitting without touching a star sends this value. A tap sets the rating to that star's
  // number, so it can be lowered to 1 but never to 0. With a rating of 3, stars 1 to 3 are filled,
  // 4 and 5 are outlines, and only 3 is marked as checked.
  const [rating, setRating] = useState(initialRating);
  const [comment, setComment] = useState('');
  return (
    <Dialog
      open
      onClose={onClose}
      aria-labelledby="rate-app-title"
      slotProps={{
        paper: { sx: { backgroundColor: cssColor(palette.evenDayRow), backgroundImage: 'none' } },
      }}
    >
      <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
        <img src={clockImage} width={100} height={100} alt="" />
        <Typography id="rate-app-title" sx={{ fontSize: 25, fontWeight: 'bold', textAlign: 'center' }}>
          {texts.rateApp}
        </Typography>
        <Typography sx={{ fontSize: 15, textAlign: 'center', whiteSpace: 'pre-line' }}>
          {texts.enjoyingToWorkWithTheAppRateUs}
        </Typography>
        <Box role="radiogroup" aria-label={texts.rateApp} sx={{ display: 'flex' }}>
          {[1, 2, 3, 4, 5].map((stars) => (
            <IconButton
              key={stars}
              role="radio"
              aria-checked={stars === rating}
              aria-label={`${stars}`}
              sx={{ color: amber, p: 0.25 }}
              onClick={() => setRating(stars)}
            >
              {stars <= rating ? (
                <StarIcon sx={{ fontSize: 40 }} />
              ) : (
                <StarBorderIcon sx={{ fontSize: 40 }} />
              )}
            </IconButton>
          ))}
        </Box>
        <TextField
          fullWidth
          multiline
          minRows={2}
          placeholder={texts.feelFreeToLeaveUsComment}
          value={comment}
          onChange={(event) => setComment(event.target.value)}
          slotProps={{ htmlInput: { 'aria-label': texts.feelFreeToLeaveUsComment } }}
        />
        <Button
          variant="text"
          // The look's green on the dialog where it reads, the nearest readable colour elsewhere.
          sx={{
            fontSize: 17,
            fontWeight: 'bold',
            color: cssColor(readableOn([palette.evenDayRow], palette.accent)),
          }}
          onClick={() => {
            // Closing first takes the dialog away without waiting for what the submit starts.
            // `rating` and `comment` are constants of this render, so closing cannot change what
            // is sent.
            onClose();
            onSubmit(rating, comment);
          }}
        >
          {texts.submit}
        </Button>
      </Box>
    </Dialog>
  );
}

/** Shows the rating dialog over every screen; answers when it is closed. */
export function showRateAppDialog(ref: ProviderRef): Promise<void> {
  // The submit handler is started but not awaited, so the returned promise tells only that the
  // dialog is closed, not that the rating has been dealt with.
  return presentDialog(ref, (close) => (
    <RateAppDialog
      onClose={close}
      onSubmit={(rating, comment) => void onRateAppSubmitted(ref, rating, comment)}
    />
  ));
}
