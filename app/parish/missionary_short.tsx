// The card of one leaflet on the church tab: its picture and its title in the interface language;
// a tap opens the leaflet in the story reader.
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';

import { StoryModelFuture, type StoryModel } from '@/app/library/story_model';
import { StoryView } from '@/app/library/story_view';
import { SimpleCard } from '@/corvane/frames/card_view';
import { useTranslation } from '@/corvane/i18n/language_layer';
import { debugLog, describeError } from '@/corvane/base/log';
import { push } from '@/corvane/navigation/navigation';

interface Leaflet {
  image: string;
  title: string;
}

/** Reads the card's picture and title once; undefined until then, and for good if it fails. */
function useLeaflet(model: StoryModel, suffix: string): Leaflet | undefined {
  const [leaflet, setLeaflet] = useState<Leaflet>();
  const isLoaded = leaflet !== undefined;
  useEffect(() => {
    if (isLoaded) return;
    let shown = true;
    void (async () => {
      try {
        await model.initFuture;
        const image = await model.getData('image');
        const title = await model.getData(suffix);
        if (shown) setLeaflet({ image, title });
      } catch (error) {
        debugLog(`Leaflet ${model.filename} could not be read: ${describeError(error)}`);
      }
    })();
    return () => {
      shown = false;
    };
    // Read once per card: a card that has loaded keeps its title.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model, isLoaded]);
  return leaflet;
}

export function MissionaryShortView({ model }: { model: StoryModel }) {
  const { suffix } = useTranslation();
  const leaflet = useLeaflet(model, suffix);
  if (!leaflet) return <Box data-testid="leaflet-placeholder" sx={{ height: 100 }} />;
  const open = () =>
    void push(
      <StoryModelFuture model={model}>
        <StoryView folder="pics" />
      </StoryModelFuture>,
      { name: 'StoryView' },
    );
  return (
    <Box data-testid="leaflet-card">
      <SimpleCard image={`assets/pics/${leaflet.image}`} title={leaflet.title} onTap={open} />
    </Box>
  );
}
