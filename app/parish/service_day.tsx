// One day of the schedule: its heading, then each service with its title (if any) on a line of its
// own above "time — name". Main services are red.
import Box from '@mui/material/Box';
import type { Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';

import type { Service, ServiceDay } from '@/app/remote/service';

function ServiceLines({ service }: { service: Service }) {
  const sx = service.isMain ? { color: (theme: Theme) => theme.palette.feastRed } : undefined;
  return (
    <Box data-testid="service" data-main={service.isMain} sx={{ mt: 0.5 }}>
      {service.title !== '' && (
        <Typography variant="h6" sx={sx} data-testid="service-title">
          {service.title}
        </Typography>
      )}
      <Typography variant="body1" sx={sx} data-testid="service-line">
        {`${service.time} — ${service.service}`}
      </Typography>
    </Box>
  );
}

export function ServiceDayView({ day }: { day: ServiceDay }) {
  return (
    <Box data-testid="service-day" sx={{ px: 2, py: 1.5 }}>
      <Typography variant="subtitle1" component="h3" data-testid="service-day-date">
        {day.date}
      </Typography>
      {day.services.map((service, i) => (
        <ServiceLines key={i} service={service} />
      ))}
    </Box>
  );
}
